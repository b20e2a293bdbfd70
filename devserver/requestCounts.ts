/** Requests seen per path (without the query), so tests can tell how often the app called an endpoint. */
export class RequestCounts {
  private readonly counts = new Map<string, number>();

  record(path: string): void {
    this.counts.set(path, (this.counts.get(path) ?? 0) + 1);
  }

  count(path: string): number {
    return this.counts.get(path) ?? 0;
  }

  reset(): void {
    this.counts.clear();
  }
}

export function pathOf(url: string): string {
  const end = url.indexOf('?');
  return end === -1 ? url : url.slice(0, end);
}
