/** "cập nhật …" once the overview is known; "đang tải" only while its first load runs; "—" after that failed. */
export function freshnessText(updatedAt: number | null, loading: boolean, formatRelative: (at: number) => string): string {
  if (updatedAt !== null) return `cập nhật ${formatRelative(updatedAt)}`;
  return loading ? 'đang tải' : '—';
}

export function greetingName(user: { fullName?: string; userName?: string } | null): string {
  return user?.fullName?.trim() || user?.userName || '';
}
