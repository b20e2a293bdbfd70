import {
  cacheEntryTimes,
  cacheKeys,
  householdResource,
  listHouseholdIds,
  yieldFilterKey,
} from '../../store';

export interface ReadinessRow {
  key: string;
  label: string;
  ready: boolean;
  /** When the group's entry was stored; null when missing, and on the households row. */
  updatedAt: number | null;
  /** Only on the households row: "{stored}/{total} hộ". */
  detail?: string;
}

export interface StoredHouseholds {
  stored: number;
  total: number;
}

const grouping = new Intl.NumberFormat('vi-VN', { useGrouping: true, maximumFractionDigits: 0 });

/** How many of the season's households have their detail stored, of those in the snapshot. */
export async function countStoredHouseholds(owner: string, seasonId: number | null): Promise<StoredHouseholds> {
  if (seasonId === null) return { stored: 0, total: 0 };
  const ids = await listHouseholdIds(owner, seasonId);
  const times = await cacheEntryTimes(ids.map((id) => householdResource.key({ owner, seasonId }, id)));
  return { stored: times.size, total: ids.length };
}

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
  const [households, times] = await Promise.all([
    countStoredHouseholds(owner, seasonId),
    cacheEntryTimes(groups.map((group) => group.cacheKey)),
  ]);
  return [
    {
      key: 'households',
      label: 'Thông tin chi tiết từng hộ (ruộng mía, hợp đồng)',
      ready: households.total > 0 && households.stored >= households.total,
      updatedAt: null,
      detail: `${grouping.format(households.stored)}/${grouping.format(households.total)} hộ`,
    },
    ...groups.map(({ key, label, cacheKey }) => {
      const updatedAt = times.get(cacheKey) ?? null;
      return { key, label, ready: updatedAt !== null, updatedAt };
    }),
  ];
}
