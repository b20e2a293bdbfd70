import { isBoolean, isNumber, isRecord, isText, listOf, optional, requestApi, shaped } from '../../server';
import { cacheKeys } from '../cacheKeys';
import { defineResource, useResource } from './resource';

/** The request screen holds the whole season's list, so one page is as large as the server gives. */
const REQUESTS_PAGE_SIZE = 1000;

/** What a request's row and its category read. */
const requestItemMembers = {
  id: isNumber,
  requestType: isText,
  requestCode: isText,
  contractCode: isText,
  contractName: isText,
  workflowStatus: optional(isText),
  approvalStatus: optional(isText),
  departmentQueue: optional(isText),
  isOverdue: optional(isBoolean),
};

export const requestListShape = shaped({ items: listOf(shaped(requestItemMembers)) });

export const farmerRequestsResource = defineResource(
  ({ owner, seasonId }) => cacheKeys.requests(owner, seasonId),
  ({ seasonId }) => requestApi.list({ queue: 'all', seasonId, page: 1, pageSize: REQUESTS_PAGE_SIZE }),
  requestListShape,
);

export const farmerRequestResource = defineResource(
  ({ owner }, requestType: string, id: number) => cacheKeys.request(owner, requestType, id),
  (_scope, requestType: string, id: number) => requestApi.detail(requestType, id),
  shaped({
    ...requestItemMembers,
    items: optional(listOf(isRecord)),
    evidence: optional(listOf(isRecord)),
    timeline: optional(listOf(isRecord)),
    canApprove: isBoolean,
    canReject: isBoolean,
  }),
);

export const useFarmerRequests = () => useResource(farmerRequestsResource);
export const useFarmerRequest = (requestType: string | null | undefined, id: number | null | undefined) =>
  useResource(farmerRequestResource, requestType, id);
