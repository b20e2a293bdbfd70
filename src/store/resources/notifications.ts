import { isBoolean, isNumber, isText, listOf, notificationApi, optional, shaped } from '../../server';
import { cacheKeys } from '../cacheKeys';
import { defineResource, useResource } from './resource';

export const notificationsResource = defineResource(
  ({ owner }) => cacheKeys.notifications(owner),
  () => notificationApi.list(),
  shaped({
    items: listOf(shaped({ id: isNumber, title: isText, createdAt: optional(isText), isRead: isBoolean, linkKind: optional(isText) })),
  }),
);

export const useNotifications = () => useResource(notificationsResource);
