import type { FarmerRequestList, Inbox, SentList } from '../../server';
import {
  cacheEntryTimes,
  cacheKeys,
  householdResource,
  listHouseholdIds,
  readCache,
  yieldFilterKey,
} from '../../store';

export interface ReadinessRow {
  key: string;
  label: string;
  ready: boolean;
  /** When the group's entry was stored; null when missing, and on the households row. */
  updatedAt: number | null;
  /** How much of the group is stored, where only part of it is: "{stored}/{total} hộ", "… hồ sơ", "… tin". */
  detail?: string;
  /** What of the group an offline screen still lacks, in the officer's words. */
  leftOut?: string;
}

export interface StoredHouseholds {
  stored: number;
  total: number;
}

const grouping = new Intl.NumberFormat('vi-VN', { useGrouping: true, maximumFractionDigits: 0 });

/** "{stored}/{total} {unit}", both numbers with Vietnamese digit grouping. */
export function storedOf(stored: number, total: number, unit: string): string {
  return `${grouping.format(stored)}/${grouping.format(total)} ${unit}`;
}

/** How many of the season's households have their detail stored, of those in the snapshot. */
export async function countStoredHouseholds(owner: string, seasonId: number | null): Promise<StoredHouseholds> {
  if (seasonId === null) return { stored: 0, total: 0 };
  const ids = await listHouseholdIds(owner, seasonId);
  const times = await cacheEntryTimes(ids.map((id) => householdResource.key({ owner, seasonId }, id)));
  return { stored: times.size, total: ids.length };
}

/** How many of the items of a stored list have their own detail stored. */
async function storedDetails(keys: string[]): Promise<StoredHouseholds> {
  return { stored: (await cacheEntryTimes(keys)).size, total: keys.length };
}

async function requestDetails(owner: string, seasonId: number | null): Promise<StoredHouseholds> {
  const list = await readCache<FarmerRequestList>(cacheKeys.requests(owner, seasonId));
  return storedDetails((list?.value.items ?? []).map((item) => cacheKeys.request(owner, item.requestType, item.id)));
}

async function messageDetails(owner: string): Promise<StoredHouseholds> {
  const [inbox, sent] = await Promise.all([
    readCache<Inbox>(cacheKeys.inbox(owner)),
    readCache<SentList>(cacheKeys.sent(owner)),
  ]);
  const ids = [...(inbox?.value.items ?? []), ...(sent?.value.items ?? [])].map((item) => item.id);
  return storedDetails(ids.map((id) => cacheKeys.message(owner, id)));
}

/** What the prefetch never stores, so that the card does not promise it. */
const LEFT_OUT = {
  households: 'Lịch sử thửa: chỉ thửa đã mở khi có mạng',
  requests: 'Hồ sơ còn lại: chỉ hồ sơ đã mở khi có mạng',
  report: 'Tháng khác: chỉ tháng đã mở khi có mạng',
  messages: 'Tin chưa đọc và trao đổi: chỉ tin đã mở khi có mạng',
} as const;

/** Which groups of data the device holds for working offline, in the order the sync screen lists them. */
export async function offlineReadiness(owner: string, seasonId: number | null): Promise<ReadinessRow[]> {
  const now = new Date();
  const year = now.getFullYear();
  const month = now.getMonth() + 1;
  const groups: { key: string; label: string; cacheKey: string }[] = [
    { key: 'work-tree', label: 'Danh mục nhóm công việc / công việc (nhật ký)', cacheKey: cacheKeys.workTree(owner, year) },
    { key: 'materials', label: 'Danh mục vật tư (đề xuất)', cacheKey: cacheKeys.materialCatalog(owner) },
    { key: 'yield', label: 'Cập nhật sản lượng (danh sách thửa)', cacheKey: cacheKeys.yieldPage(owner, yieldFilterKey(seasonId), 1) },
    { key: 'requests', label: 'Danh sách yêu cầu', cacheKey: cacheKeys.requests(owner, seasonId) },
    { key: 'journal', label: 'Nhật ký đã gửi', cacheKey: cacheKeys.journalEntries(owner) },
    { key: 'report', label: `Báo cáo công việc tháng ${month}/${year}`, cacheKey: cacheKeys.report(owner, year, month) },
    { key: 'messages', label: 'Tin nhắn', cacheKey: cacheKeys.inbox(owner) },
    { key: 'notifications', label: 'Thông báo', cacheKey: cacheKeys.notifications(owner) },
  ];
  const [households, times, requests, messages] = await Promise.all([
    countStoredHouseholds(owner, seasonId),
    cacheEntryTimes(groups.map((group) => group.cacheKey)),
    requestDetails(owner, seasonId),
    messageDetails(owner),
  ]);
  const partial: Record<string, Pick<ReadinessRow, 'detail' | 'leftOut'>> = {
    requests: {
      detail: storedOf(requests.stored, requests.total, 'hồ sơ'),
      ...(requests.stored < requests.total ? { leftOut: LEFT_OUT.requests } : {}),
    },
    report: { leftOut: LEFT_OUT.report },
    messages: { detail: storedOf(messages.stored, messages.total, 'tin'), leftOut: LEFT_OUT.messages },
  };
  return [
    {
      key: 'households',
      label: 'Thông tin chi tiết từng hộ (ruộng mía, hợp đồng)',
      ready: households.total > 0 && households.stored >= households.total,
      updatedAt: null,
      detail: storedOf(households.stored, households.total, 'hộ'),
      leftOut: LEFT_OUT.households,
    },
    ...groups.map(({ key, label, cacheKey }) => {
      const updatedAt = times.get(cacheKey) ?? null;
      const ready = updatedAt !== null;
      // A part count of a group not stored at all would read as if something were.
      return { key, label, ready, updatedAt, ...(ready ? partial[key] : {}) };
    }),
  ];
}
