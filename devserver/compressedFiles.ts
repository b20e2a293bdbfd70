import { readFile, stat } from 'node:fs/promises';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

export type ContentEncoding = 'br' | 'gzip';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** The encoding to answer with for an Accept-Encoding header: brotli first, then gzip, else none. */
export function encodingFor(acceptEncoding: string | string[] | undefined): ContentEncoding | null {
  const offered = new Map<string, number>();
  for (const part of [acceptEncoding ?? ''].flat().join(',').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((param) => /^\s*q=([\d.]+)\s*$/.exec(param)?.[1]).find((value) => value !== undefined);
    offered.set(name, q === undefined ? 1 : Number(q));
  }
  const takes = (name: ContentEncoding) => (offered.get(name) ?? offered.get('*') ?? 0) > 0;
  if (takes('br')) return 'br';
  if (takes('gzip')) return 'gzip';
  return null;
}

/**
 * Compressed copies of files, made once per file version (size and modification time) at the strongest
 * setting: the exported app changes only with a new build, so each copy is made once and then served as is.
 */
export function compressedFiles() {
  const copies = new Map<string, { version: string; packed: Promise<Buffer> }>();
  const pack = (content: Buffer, encoding: ContentEncoding) =>
    encoding === 'br'
      ? brotli(content, {
          params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: content.length },
        })
      : gzipAsync(content, { level: constants.Z_BEST_COMPRESSION });

  return {
    async of(file: string, encoding: ContentEncoding): Promise<Buffer> {
      const { size, mtimeMs } = await stat(file);
      const version = `${size}:${mtimeMs}`;
      const key = `${encoding}:${file}`;
      const known = copies.get(key);
      if (known?.version === version) return known.packed;
      const packed = readFile(file).then((content) => pack(content, encoding));
      copies.set(key, { version, packed });
      packed.catch(() => copies.delete(key));
      return packed;
    },
  };
}
