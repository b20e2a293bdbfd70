/** Pages of a list of `total` rows shown `pageSize` at a time; an empty list still has its one page. */
export function pageCount(total: number, pageSize: number): number {
  if (!(pageSize > 0)) return 1;
  return Math.max(1, Math.ceil(total / pageSize));
}
