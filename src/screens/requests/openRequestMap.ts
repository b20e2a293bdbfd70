import { requireService } from '../../platform';

const MAP_PAGE = 'https://maps.google.com/';

/** A public map page pinned at the position, whose `q` is "{latitude},{longitude}". */
export function requestMapUrl(latitude: number, longitude: number): string {
  const url = new URL(MAP_PAGE);
  url.searchParams.set('q', `${latitude},${longitude}`);
  return url.toString();
}

/** Hands the map page to the system (a new tab on the web). */
export function openRequestMap(latitude: number, longitude: number): void {
  void requireService('linking').openUrl(requestMapUrl(latitude, longitude)).catch(() => false);
}
