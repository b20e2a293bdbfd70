import type { Page } from '@playwright/test';

/**
 * The database file's bytes as the browser stores them. The opfs-sahpool file system keeps each file under a
 * random name in `.opfs-sahpool/.opaque`: a 4096-byte header that begins with the file's path, then its bytes.
 */
export function storedDatabaseFile(page: Page, name: string): Promise<Buffer> {
  return page
    .evaluate(async (path) => {
      type Directory = FileSystemDirectoryHandle & { values(): AsyncIterable<FileSystemHandle> };
      const root = await navigator.storage.getDirectory();
      const pool = (await (await root.getDirectoryHandle('.opfs-sahpool')).getDirectoryHandle('.opaque')) as Directory;
      for await (const handle of pool.values()) {
        const file = await (handle as FileSystemFileHandle).getFile();
        const header = new Uint8Array(await file.slice(0, 512).arrayBuffer());
        if (new TextDecoder().decode(header.subarray(0, header.indexOf(0))) !== path) continue;
        const bytes = new Uint8Array(await file.slice(4096).arrayBuffer());
        let binary = '';
        for (const byte of bytes) binary += String.fromCharCode(byte);
        return btoa(binary);
      }
      return null;
    }, `/${name}`)
    .then((base64) => {
      if (base64 === null) throw new Error(`${name} is not in the pool`);
      return Buffer.from(base64, 'base64');
    });
}
