import { joinPath, platform } from '../../platform';

/** The private copies waiting for upload, one file per media. */
export function mediaFolder(): string {
  return joinPath(platform().files.documentDir, 'outbox-media');
}

/** Best effort: a copy that cannot be deleted only takes space; the row decides what is pending. */
export async function deleteCopy(path: string | null): Promise<void> {
  if (path) await platform().files.delete(path).catch(() => undefined);
}

/** The wipe's step for the media queue: the folder of private copies with all it holds. */
export async function deleteMediaFolder(): Promise<void> {
  const folder = mediaFolder();
  if (await platform().files.exists(folder).catch(() => false)) await deleteCopy(folder);
}
