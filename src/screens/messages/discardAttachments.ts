import { platform } from '../../platform';
import { type KeptFile } from '../../data';

/** Deletes the private copies of files that will not be sent; a copy already gone is no failure. */
export async function discardAttachments(files: readonly KeptFile[]): Promise<void> {
  const store = platform().files;
  await Promise.all(files.map((file) => store.delete(file.fileUri).catch(() => undefined)));
}
