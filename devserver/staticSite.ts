import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import { extname, isAbsolute, join, relative, resolve } from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { compressedFiles, encodingFor } from './compressedFiles';
import { pathOf } from './requestCounts';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
};

/** Formats that are already compressed gain nothing from another pass. */
const PACKED = new Set(['.png', '.jpg', '.jpeg', '.gif', '.webp', '.woff', '.woff2']);

// A file whose name carries a hash of its content (the export's bundles and assets, the build's fonts) never
// changes under that name; everything else (index.html, the service worker, the manifest) is asked for again.
const HASHED_NAME = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;
const IMMUTABLE = 'public, max-age=31536000, immutable';

export type StaticSite = (request: FastifyRequest, reply: FastifyReply) => Promise<FastifyReply>;

function isInside(root: string, path: string): boolean {
  const rel = relative(root, path);
  return rel === '' || (!rel.startsWith('..') && !isAbsolute(rel));
}

async function fileAt(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

const cacheControlOf = (file: string) => (HASHED_NAME.test(file) ? IMMUTABLE : 'no-cache');

/**
 * Serves the exported web app from `webRoot`. A path that names no file gets index.html, so client-side
 * routes load directly; a path that resolves outside the folder (also through a link) is refused. Text files
 * go out compressed (brotli, else gzip) to a browser that takes it; hashed files may be kept for a year.
 */
export async function createStaticSite(webRoot: string): Promise<StaticSite> {
  const root = await realpath(webRoot);
  const indexFile = join(root, 'index.html');
  const compressed = compressedFiles();

  const send = async (request: FastifyRequest, reply: FastifyReply, file: string) => {
    const extension = extname(file).toLowerCase();
    reply
      .type(CONTENT_TYPES[extension] ?? 'application/octet-stream')
      .header('cache-control', cacheControlOf(file))
      .header('vary', 'accept-encoding');
    const encoding = PACKED.has(extension) ? null : encodingFor(request.headers['accept-encoding']);
    if (!encoding) return reply.send(createReadStream(file));
    return reply.header('content-encoding', encoding).send(await compressed.of(file, encoding));
  };

  return async (request, reply) => {
    let decoded: string;
    try {
      decoded = decodeURIComponent(pathOf(request.url));
    } catch {
      return reply.status(400).send();
    }
    if (decoded.includes('\0')) return reply.status(400).send();
    const candidate = resolve(root, `.${decoded}`);
    if (!isInside(root, candidate)) return reply.status(403).send();
    if (await fileAt(candidate)) {
      const real = await realpath(candidate);
      if (!isInside(root, real)) return reply.status(403).send();
      return send(request, reply, real);
    }
    if (!(await fileAt(indexFile))) return reply.status(404).send();
    return send(request, reply, indexFile);
  };
}
