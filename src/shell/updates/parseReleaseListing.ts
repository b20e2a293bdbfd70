import { getUpdateFolderUrl } from '../../server';

export interface ReleaseRecord {
  fileName: string;
  version: string;
  url: string;
  /** Null when the listing gives no positive size. */
  sizeBytes: number | null;
}

// One package per line of the folder's index: its link, anything, then its size in bytes at the end.
const RELEASE_LINE = /(?<![\w-])href="(fm-(\d+\.\d+\.\d+)\.apk)".*?(\d+)\s*$/;

/** The packages a folder's HTML index lists, in listing order; lines of other files or shapes are skipped. */
export function parseReleaseListing(listing: string, folderUrl: string = getUpdateFolderUrl()): ReleaseRecord[] {
  const releases: ReleaseRecord[] = [];
  for (const line of listing.split(/\r?\n/)) {
    const match = RELEASE_LINE.exec(line);
    if (!match) continue;
    const [, fileName, version, size] = match;
    const sizeBytes = Number(size);
    releases.push({ fileName, version, url: `${folderUrl}${fileName}`, sizeBytes: sizeBytes > 0 ? sizeBytes : null });
  }
  return releases;
}
