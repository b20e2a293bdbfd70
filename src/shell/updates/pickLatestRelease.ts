import { compareVersions, getAppVersion, isVersionBelow } from '../../server';
import type { ReleaseRecord } from './parseReleaseListing';

/** The newest release above the installed version; of equal versions the one listed first. */
export function pickLatestRelease(
  releases: readonly ReleaseRecord[],
  currentVersion: string = getAppVersion(),
): ReleaseRecord | null {
  const newer = releases.filter((release) => isVersionBelow(currentVersion, release.version));
  // Array sorting is stable, so equal versions keep their listing order.
  return [...newer].sort((a, b) => compareVersions(b.version, a.version))[0] ?? null;
}
