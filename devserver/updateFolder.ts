import type { FastifyInstance } from 'fastify';

export const UPDATE_FOLDER_PATH = '/apps/field-manager/';

interface FolderEntry {
  name: string;
  /** Bytes served; null for a folder. */
  bytes: number | null;
  /** The size column as the web server prints it. */
  shown: string;
  modified: string;
}

// 4.8 MB as the app shows sizes: large enough that a download reports progress several times.
const NEWEST_BYTES = Math.round(4.8 * 1024 * 1024);

/** The folder as the office publishes it, with the lines an index also carries that are no release. */
const ENTRIES: readonly FolderEntry[] = [
  { name: 'archive/', bytes: null, shown: '-', modified: '02-Nov-2026 08:15' },
  { name: 'fm-0.9.4.apk', bytes: 3_981_312, shown: '3981312', modified: '14-Aug-2026 10:02' },
  { name: 'fm-1.1.0.apk', bytes: 0, shown: '0', modified: '03-Oct-2026 16:40' },
  { name: 'fm-1.2.0.apk', bytes: 4_404_019, shown: '4.2M', modified: '20-Nov-2026 09:31' },
  { name: 'fm-1.3.0.apk', bytes: NEWEST_BYTES, shown: String(NEWEST_BYTES), modified: '18-Dec-2026 14:05' },
  { name: 'ghi-chu-phat-hanh.txt', bytes: 412, shown: '412', modified: '18-Dec-2026 14:06' },
];

export interface UpdateFolderSettings {
  /** Packages are served cut to this many bytes (with a matching length), as after a broken upload. */
  truncateBytes: number | null;
}

function indexPage(): string {
  const rows = ENTRIES.map(({ name, shown, modified }) => {
    const link = `<a href="${name}">${name}</a>`;
    return `${link}${' '.repeat(Math.max(1, 51 - name.length))}${modified}${shown.padStart(20)}`;
  });
  return [
    '<html>',
    `<head><title>Index of ${UPDATE_FOLDER_PATH}</title></head>`,
    '<body>',
    `<h1>Index of ${UPDATE_FOLDER_PATH}</h1><hr><pre><a href="../">../</a>`,
    ...rows,
    '</pre><hr></body>',
    '</html>',
    '',
  ].join('\n');
}

/** Deterministic filler standing in for a package's bytes. */
function filler(length: number): Buffer {
  const bytes = Buffer.alloc(length);
  for (let index = 0; index < length; index += 1) bytes[index] = (index * 31 + 7) & 0xff;
  return bytes;
}

/** The update folder beside the API, as a plain web server lists and serves it (no token). */
export function registerUpdateFolder(app: FastifyInstance, settings: () => UpdateFolderSettings): void {
  app.get(UPDATE_FOLDER_PATH.slice(0, -1), async (_request, reply) => reply.redirect(UPDATE_FOLDER_PATH, 301));
  app.get(UPDATE_FOLDER_PATH, async (_request, reply) =>
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(indexPage()),
  );
  app.get<{ Params: { name: string } }>(`${UPDATE_FOLDER_PATH}:name`, async (request, reply) => {
    const entry = ENTRIES.find(({ name, bytes }) => name === request.params.name && bytes !== null);
    if (!entry || entry.bytes === null) return reply.status(404).type('text/html; charset=utf-8').send('<h1>404 Not Found</h1>');
    const { truncateBytes } = settings();
    const length = truncateBytes === null ? entry.bytes : Math.min(entry.bytes, truncateBytes);
    const type = entry.name.endsWith('.apk') ? 'application/vnd.android.package-archive' : 'text/plain; charset=utf-8';
    return reply.type(type).header('content-length', String(length)).send(filler(length));
  });
}
