import { expect, it } from 'vitest';
import { syncIndicatorState } from './syncIndicatorState';

const calm = { online: true, syncing: false, waiting: 0, failed: 0, uploads: 0, databaseError: null };

it.each([
  [{ ...calm, online: false, databaseError: 'Không mở được dữ liệu' }, 'danger', 'Lỗi dữ liệu trên máy', 'database-alert-outline', 0],
  [{ ...calm, databaseError: 'Không mở được dữ liệu' }, 'danger', 'Lỗi dữ liệu trên máy', 'database-alert-outline', 0],
  [{ ...calm, online: false, failed: 3, waiting: 5 }, 'warning', 'Ngoại tuyến', 'cloud-off-outline', 3],
  [{ ...calm, failed: 3, waiting: 5 }, 'danger', '3 lỗi đồng bộ', 'cloud-alert-outline', 3],
  [{ ...calm, waiting: 2, uploads: 1 }, 'info', '3 đang chờ gửi', 'cloud-sync-outline', 3],
  [{ ...calm, syncing: true }, 'success', 'Đã đồng bộ', 'cloud-sync-outline', 0],
  [calm, 'success', 'Đã đồng bộ', 'cloud-check-outline', 0],
])('%o shows %s "%s"', (facts, tone, text, icon, count) => {
  expect(syncIndicatorState(facts)).toEqual({ tone, text, icon, count });
});
