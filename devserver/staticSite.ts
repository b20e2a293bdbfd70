import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import { extname, isAbsolute, join, relative, resolve } from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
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
};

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

/**
 * Serves the exported web app from `webRoot`. A path that names no file gets index.html, so client-side
 * routes load directly; a path that resolves outside the folder (also through a link) is refused.
 */
export async function createStaticSite(webRoot: string): Promise<StaticSite> {
  const root = await realpath(webRoot);
  const indexFile = join(root, 'index.html');

  const send = (reply: FastifyReply, file: string) =>
    reply
      .type(CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream')
      .header('cache-control', file === indexFile ? 'no-cache' : 'public, max-age=300')
      .send(createReadStream(file));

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
      return send(reply, real);
    }
    if (!(await fileAt(indexFile))) return reply.status(404).send();
    return send(reply, indexFile);
  };
}
