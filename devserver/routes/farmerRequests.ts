import type { FastifyRequest } from 'fastify';
import type { RouteModule } from '../context';
import { pathId, queryCount } from '../bodyFields';
import { OFFICER_ROLE, officerQueue, requestListItem, type FarmerRequestRecord } from '../demoRequests';
import { authenticate } from '../guard';
import { bodyOf, HttpError, queryOf, requireTexts } from '../http';
import { requestedSeason } from '../seasonQuery';
import type { DevState } from '../state';
import type { FarmerRequestDetail, MessageResult } from '../../src/server';
import type { Answer } from '../answer';

const LARGEST_PAGE = 1000;

/** Each queue's requests in its order: all of them newest first, the officer's own the longest waiting first. */
const QUEUES: Record<string, (requests: readonly FarmerRequestRecord[]) => readonly FarmerRequestRecord[]> = {
  all: (requests) => requests,
  cbdb: officerQueue,
};

type RequestParams = { Params: { requestType: string; id: string } };

const NOT_FOUND = new HttpError(404, { code: 'request_not_found', message: 'Không tìm thấy hồ sơ yêu cầu.' });

function requestOf(request: FastifyRequest<RequestParams>, state: DevState): FarmerRequestRecord {
  const found = state.farmerRequest(request.params.requestType, pathId(request.params.id, 'Không tìm thấy hồ sơ yêu cầu.'));
  if (!found) throw NOT_FOUND;
  return found;
}

function officerName(request: FastifyRequest, state: DevState): string {
  const { userName } = authenticate(request, state);
  return state.officer(userName)?.fullName ?? userName;
}

/** The officer's decision moves the request on and closes it to further decisions. */
function decide(
  record: FarmerRequestRecord,
  change: Pick<FarmerRequestRecord, 'workflowStatus' | 'approvalStatus' | 'departmentQueue' | 'nextActionSummary'>,
  by: string,
  reason: string,
): void {
  Object.assign(record, change, { canApprove: false, canReject: false, isOverdue: false });
  record.timeline.push({
    id: record.timeline.length + 1,
    toStatus: change.workflowStatus,
    changedAt: new Date().toISOString(),
    changedByName: by,
    changedByRole: OFFICER_ROLE,
    reason,
  });
}

function refuseDecided(record: FarmerRequestRecord, allowed: boolean): void {
  if (!allowed) {
    throw new HttpError(409, {
      code: 'request_already_decided',
      message: `Hồ sơ ${record.requestCode} đã được xử lý hoặc không còn chờ CBĐB duyệt.`,
    });
  }
}

export const farmerRequestRoutes: RouteModule = (api, { state }) => {
  api.get('/officer/farmer-requests', async (request) => {
    authenticate(request, state);
    const query = queryOf(request);
    const queue = query.queue ?? 'all';
    if (!Object.hasOwn(QUEUES, queue)) {
      throw new HttpError(400, { title: 'Dữ liệu gửi lên không hợp lệ.', errors: { queue: ['queue must be cbdb or all.'] } });
    }
    const matching = QUEUES[queue](state.farmerRequests(requestedSeason(request, state)));
    const page = queryCount(query.page, 1);
    const pageSize = Math.min(queryCount(query.pageSize, 200), LARGEST_PAGE);
    return {
      items: matching.slice((page - 1) * pageSize, page * pageSize).map(requestListItem),
      totalCount: matching.length,
    };
  });

  api.get<RequestParams>('/officer/farmer-requests/:requestType/:id', async (request) => {
    authenticate(request, state);
    return { ...requestOf(request, state) } satisfies Answer<FarmerRequestDetail>;
  });

  api.post<RequestParams>('/officer/farmer-requests/:requestType/:id/approve', async (request) => {
    const by = officerName(request, state);
    const record = requestOf(request, state);
    refuseDecided(record, record.canApprove);
    const reason = typeof bodyOf(request).reason === 'string' ? (bodyOf(request).reason as string) : 'CBĐB phê duyệt.';
    decide(
      record,
      {
        workflowStatus: 'waiting_xnnl_review',
        approvalStatus: 'approved',
        departmentQueue: 'thong_ke_xnnl',
        nextActionSummary: 'Thống kê XNNL rà soát hồ sơ.',
      },
      by,
      reason,
    );
    return { message: `Đã phê duyệt ${record.requestCode} và chuyển Thống kê XNNL.` } satisfies Answer<MessageResult>;
  });

  api.post<RequestParams>('/officer/farmer-requests/:requestType/:id/reject', async (request) => {
    const by = officerName(request, state);
    const record = requestOf(request, state);
    const { reason } = requireTexts(bodyOf(request), ['reason']);
    refuseDecided(record, record.canReject);
    decide(
      record,
      {
        workflowStatus: 'rejected',
        approvalStatus: 'rejected',
        departmentQueue: null,
        nextActionSummary: 'Hồ sơ đã trả về hộ kèm lý do từ chối.',
      },
      by,
      reason,
    );
    return { message: `Đã từ chối ${record.requestCode}; lý do đã gửi tới hộ.` } satisfies Answer<MessageResult>;
  });
};
