import { notificationApi } from '../../server';
import { cacheKeys } from '../cacheKeys';
import { defineResource, useResource } from './resource';

export const notificationsResource = defineResource(
  ({ owner }) => cacheKeys.notifications(owner),
  () => notificationApi.list(),
);

export const useNotifications = () => useResource(notificationsResource);
