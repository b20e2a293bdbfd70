// A 256 MB video through the media queue (8 MiB parts, one held at a time) against its floor: the same bytes
// in one plain streamed PUT. The dev server runs in its own process, so the memory figures are the client's.
import { spawn, type ChildProcess } from 'node:child_process';
import { createHash, randomBytes, randomFillSync } from 'node:crypto';
import { createReadStream, createWriteStream, mkdtempSync, rmSync } from 'node:fs';
import { once } from 'node:events';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { Readable } from 'node:stream';
import { installPlatform } from '../src/platform';
import { createNodePlatform } from '../src/platform/node';
import { authApi, configureApiClient, configureBuildSettings, getAccessToken, saveTokens } from '../src/server';
import { addMedia, DEFAULT_MEDIA_CONFIG, getMedia, processMedia } from '../src/sync/media';
import { resetDatabaseState } from '../src/test';

/**
 * A multiple of `CHUNK`, 32 blocks in all, which the file writer relies on: it writes whole
 * blocks, so any other size would overshoot.
 */
const SIZE = 256 * 1024 * 1024;
const CHUNK = 8 * 1024 * 1024;
const ROUNDS = 3;
const OWNER = 'demo';
const DEVICE_ID = 'bench-tablet';
const CONTROL_TOKEN = randomBytes(16).toString('hex');

const print = (line = '') => process.stdout.write(`${line}\n`);
const mbPerSecond = (ms: number) => SIZE / 1048576 / (ms / 1000);
const mib = (bytes: number) => `${(bytes / 1048576).toFixed(1)} MiB`;
/**
 * Sorts a copy, since the caller prints the times later in round order. Three values give index 1;
 * an even count would give the upper of the middle two.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Starts the server as a child process and reads its output until the address appears. `PORT` 0
 * leaves the choice of port to the system, so the address has to be learnt from that output.
 */
async function startServer(): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts'], {
    env: { ...process.env, PORT: '0', HOUSEHOLDS: '5', CONTROL_TOKEN, WEB_ROOT: join(tmpdir(), 'no-web-root') },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let output = '';
  for await (const chunk of child.stdout as AsyncIterable<Buffer>) {
    output += chunk.toString();
    const match = /http:\/\/127\.0\.0\.1:\d+/.exec(output);
    if (match) return { child, url: match[0] };
  }
  // Reached when the output ends without an address, as when the child exits at start-up; its
  // error output goes straight to this process's own.
  throw new Error('Máy chủ thử nghiệm không khởi động được.');
}

/** Random-looking bytes, written in parts so that the file itself is never in memory; its SHA-256. */
async function writeTestFile(path: string): Promise<string> {
  const hash = createHash('sha256');
  const file = createWriteStream(path);
  const block = Buffer.alloc(CHUNK);
  for (let written = 0; written < SIZE; written += block.length) {
    randomFillSync(block);
    hash.update(block);
    // The stream may still hold the chunk when the next pass refills `block`, so it gets a copy;
    // otherwise the file could differ from the hash. Waiting for `drain` keeps the blocks from
    // piling up in memory.
    if (!file.write(Buffer.from(block))) await once(file, 'drain');
  }
  file.end();
  await once(file, 'close');
  return hash.digest('hex');
}

/**
 * Peak growth of the resident set and of buffer memory over the moment it starts. With `collect`, garbage is
 * collected before each sample, so the figures are what is still held rather than what awaits collection.
 */
function memorySampler(collect: boolean) {
  // `gc` exists only when Node is started with `--expose-gc`. Without it the call is skipped here
  // and in the timer, and the `collect` figures include garbage as well.
  globalThis.gc?.();
  const base = process.memoryUsage();
  let peakRss = base.rss;
  let peakBuffers = base.arrayBuffers;
  const timer = setInterval(() => {
    // V8 frees the memory of collected buffers in the background; a second collection waits for the first's.
    if (collect) {
      globalThis.gc?.();
      globalThis.gc?.();
    }
    const now = process.memoryUsage();
    peakRss = Math.max(peakRss, now.rss);
    peakBuffers = Math.max(peakBuffers, now.arrayBuffers);
  }, collect ? 10 : 5);
  // Stops the timer and gives the growth over the base. The peaks start at the base, so neither
  // figure falls below 0. Until this is called the timer goes on and keeps the process alive.
  return () => {
    clearInterval(timer);
    return { rss: peakRss - base.rss, buffers: peakBuffers - base.arrayBuffers };
  };
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'tavra-upload-bench-'));
  const { child, url } = await startServer();
  const apiUrl = `${url}/api`;
  const control = async (action: string, body: unknown) => {
    const response = await fetch(`${url}/__control/${action}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-control-token': CONTROL_TOKEN },
      body: JSON.stringify(body),
    });
    return (await response.json()) as Record<string, unknown>;
  };
  try {
    installPlatform(createNodePlatform({ dir }));
    configureBuildSettings({ API_BASE_URL: apiUrl });
    configureApiClient({ getDeviceId: async () => DEVICE_ID });
    const login = await authApi.deviceLogin({
      userName: OWNER,
      password: 'demo',
      deviceId: DEVICE_ID,
      deviceName: 'Máy đo',
      model: null,
      osVersion: '14',
      appVersion: '1.0.0',
    });
    await saveTokens(login);
    const source = join(dir, 'source.mp4');
    const expectedHash = await writeTestFile(source);
    const config = { ...DEFAULT_MEDIA_CONFIG, enabled: true };
    print(`file: ${mib(SIZE)}, parts of ${mib(CHUNK)}, loopback, ${ROUNDS} rounds`);

    // One upload through the queue, checked by hash. The part size is set on each call because the
    // floor rounds change it to the whole file. Adding the file comes before the clock and the
    // sampler start, and the hash check after both have stopped, so the figures cover
    // `processMedia` alone.
    const uploadThroughQueue = async (round: number, collect: boolean) => {
      await control('setMediaConfig', { chunkSizeBytes: CHUNK });
      const picked = { uri: source, fileName: 'ruong.mp4', mimeType: 'video/mp4', kind: 'video' } as const;
      const media = await addMedia(OWNER, `entry-${round}`, picked, config);
      const sample = memorySampler(collect);
      const start = performance.now();
      await processMedia(OWNER, config);
      const elapsed = performance.now() - start;
      const memory = sample();
      const done = await getMedia(media.localId);
      // The outcome is read from the stored item, so an upload that stopped without throwing can't
      // pass as a timing.
      if (done?.status !== 'ready' || done.mediaId === null) throw new Error(`Hàng đợi chưa tải xong: ${done?.error}`);
      if ((await control('uploadedFileHash', { mediaId: done.mediaId })).sha256 !== expectedHash) {
        throw new Error('Tệp tải qua hàng đợi khác bản gốc.');
      }
      return { elapsed, memory };
    };

    // First, before anything else has grown the process: what the upload holds, garbage collected throughout.
    const held = (await uploadThroughQueue(-1, true)).memory;
    const queueTimes: number[] = [];
    const floorTimes: number[] = [];
    const uncollected: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      // One part as large as the file, so that the whole video goes up as part 1.
      await control('setMediaConfig', { chunkSizeBytes: SIZE });
      const token = await getAccessToken();
      const headers = { authorization: `Bearer ${token}` };
      const floorStart = performance.now();
      const started = await fetch(`${apiUrl}/field-manager/journal-media/uploads`, {
        method: 'POST',
        headers: { ...headers, 'content-type': 'application/json' },
        body: JSON.stringify({ clientId: `floor-${round}`, fileName: 'floor.mp4', contentType: 'video/mp4', sizeBytes: SIZE }),
      });
      const { mediaId } = (await started.json()) as { mediaId: number };
      // Node's fetch needs `duplex: 'half'` for a streamed body and throws without it. The length
      // is given because a stream doesn't carry its own.
      const put = await fetch(`${apiUrl}/field-manager/journal-media/uploads/${mediaId}/parts/1`, {
        method: 'PUT',
        headers: { ...headers, 'content-type': 'application/octet-stream', 'content-length': String(SIZE) },
        body: Readable.toWeb(createReadStream(source)) as ReadableStream<Uint8Array>,
        duplex: 'half',
      } as RequestInit);
      await put.arrayBuffer();
      const completed = await fetch(`${apiUrl}/field-manager/journal-media/uploads/${mediaId}/complete`, { method: 'POST', headers });
      await completed.arrayBuffer();
      // The floor time covers creating the upload, the PUT and the completion; fetching the token
      // before it and checking the hash after it stay out.
      floorTimes.push(performance.now() - floorStart);
      if ((await control('uploadedFileHash', { mediaId })).sha256 !== expectedHash) throw new Error('Tệp nền khác bản gốc.');

      // Runs right after the floor in each round, so a slow spell of the machine is likely to
      // touch both.
      const timed = await uploadThroughQueue(round, false);
      queueTimes.push(timed.elapsed);
      uncollected.push(timed.memory.buffers);
    }

    // Medians of 1,250 ms for the queue and 1,000 ms for the floor would give 204.8 and 256 MiB/s,
    // a ratio of 0.80, just at the aim.
    const queue = mbPerSecond(median(queueTimes));
    const floor = mbPerSecond(median(floorTimes));
    print(`media queue: ${queue.toFixed(0)} MiB/s (median of ${queueTimes.map((t) => `${t.toFixed(0)} ms`).join(', ')})`);
    print(`floor, one streamed PUT: ${floor.toFixed(0)} MiB/s (median of ${floorTimes.map((t) => `${t.toFixed(0)} ms`).join(', ')})`);
    print(`ratio ${(queue / floor).toFixed(2)} of the floor (aim ≥ 0.8); both times include the completion`);
    // Node's fetch copies a byte body twice before sending it; those copies are the HTTP layer's, not the queue's.
    print(
      `peak memory growth during a queue upload: resident ${mib(held.rss)}, buffers held ${mib(held.buffers)} ` +
        `(aim ≤ ${mib(2 * CHUNK)}); buffers awaiting collection in the timed rounds: ${uncollected.map(mib).join(', ')}`,
    );
    await resetDatabaseState();
  } finally {
    child.kill();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
  // Ends the process even if a handle is still open, with a non-zero code so that a calling script
  // sees the failure.
  process.exit(1);
});
