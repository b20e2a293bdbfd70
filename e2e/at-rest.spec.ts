/*
 * Signs an officer in through a real browser, lets the app fetch and store data, and then searches
 * the stored bytes for content that should not be readable there. The first test works from
 * outside: it closes an on-disk profile and scans its cache files for the strings `signInAndLoad`
 * collected from the server's answers. The second works from inside the page, reading the origin's
 * private file system and comparing each file with known signatures and known content. Both depend
 * on order, since data must have been fetched or queued before storage is read. The dev server is
 * reset before each test.
 */
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import sharp from 'sharp';
import type { MediaProbe } from '../src/sync/media/dev/MediaProbeScreen';
import { control } from './support/devserver';
import { expectMainArea, signIn } from './support/login';

const SNAPSHOT_PATH = '/api/field-manager/offline/snapshot';
const TASK_ID = 9101;
const OFFICE_FILE = { messageId: 9103, fileName: 'Danh-sach-ho-du-no.xlsx' };
const DEMO_TEXT = 'Biên bản nghiệm thu ruộng mía thửa 12';
/**
 * Leading bytes by which a plain file of each kind is recognised. `%PDF` spreads to the four
 * values 0x25, 0x50, 0x44, 0x46, so every entry compares as a plain number array.
 */
const SIGNATURES: [string, number[]][] = [
  ['JPEG', [0xff, 0xd8, 0xff]],
  ['PDF', [...Buffer.from('%PDF')]],
  ['ZIP (xlsx)', [0x50, 0x4b, 0x03, 0x04]],
];

interface Snapshot {
  households: { name: string; phoneNumber?: string | null }[];
}

/**
 * A directory that does not exist gives an empty list instead of an error, so a caller has to
 * prove separately that it read something.
 */
async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true }).catch(() => []);
  return entries.filter((entry) => entry.isFile()).map((entry) => join(entry.parentPath, entry.name));
}

/** What a signed-in officer fetched: the login's tokens and some households of the season's snapshot. */
async function signInAndLoad(page: Page): Promise<string[]> {
  // Both waits start before the navigation, because a response that arrives before its wait is
  // registered would be missed.
  const login = page.waitForResponse((response) => response.url().includes('/api/auth/device-login'));
  const snapshot = page.waitForResponse((response) => response.url().includes(SNAPSHOT_PATH) && response.ok(), { timeout: 30_000 });
  await page.goto('/login');
  await signIn(page);
  const tokens = (await (await login).json()) as { accessToken: string; refreshToken: string };
  const { households } = (await (await snapshot).json()) as Snapshot;
  await expectMainArea(page);
  // Each route is left only after some successful API answer, so these screens' data has passed
  // through the browser before the caches are searched.
  for (const path of ['/households', '/requests', `/messages?id=${TASK_ID}`, '/yield']) {
    const answered = page.waitForResponse((response) => response.url().includes('/api/') && response.ok());
    await page.goto(path);
    await answered;
  }
  // The sample is capped at 20 households with a phone number: 20 of them give 2 tokens + 20 names
  // + 20 numbers = 42 strings to search for. An empty sample fails here, since the search would
  // otherwise cover the tokens alone.
  const sample = households.filter((household) => household.phoneNumber).slice(0, 20);
  expect(sample.length).toBeGreaterThan(0);
  return [
    tokens.accessToken,
    tokens.refreshToken,
    ...sample.map((household) => household.name.trim()),
    ...sample.map((household) => household.phoneNumber ?? ''),
  ];
}

test.describe('what the web build leaves on disk', () => {
  test.beforeEach(async ({ request }) => {
    await control(request, 'reset');
  });

  test('the browser profile keeps no server answer: no household, phone number or token in its caches', async ({ playwright }, testInfo) => {
    const { launchOptions, baseURL, permissions } = testInfo.project.use;
    const profile = testInfo.outputPath('profile');
    // Only a profile kept on disk writes the HTTP cache to files, as an officer's browser does.
    const context: BrowserContext = await playwright.chromium.launchPersistentContext(profile, { ...launchOptions, baseURL, permissions });
    const page = context.pages()[0] ?? (await context.newPage());
    const secrets = await signInAndLoad(page);
    // `ready` resolves once a worker is active, which comes after its install step. Mapping to
    // undefined keeps the registration object from being returned out of the page.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // The files are read only after the browser has closed, so it is no longer writing to them.
    await context.close();

    // Chromium keeps the HTTP cache and the service worker's Cache Storage in separate folders of
    // the profile, so both are scanned.
    const cacheFiles = [
      ...(await filesUnder(join(profile, 'Default', 'Cache'))),
      ...(await filesUnder(join(profile, 'Default', 'Service Worker', 'CacheStorage'))),
    ];
    const contents = await Promise.all(cacheFiles.map((path) => readFile(path)));
    // The shell's own files are cached, so the cache was written and is readable here.
    expect(contents.some((bytes) => bytes.includes(Buffer.from('/_expo/static/js/')))).toBe(true);
    for (const secret of secrets) {
      // `contents` was built from `cacheFiles` in order, so one index serves both and a failure
      // lists the paths concerned.
      const leaks = cacheFiles.filter((_path, index) => contents[index].includes(Buffer.from(secret, 'utf8')));
      expect(leaks, `"${secret.slice(0, 12)}…" is stored`).toEqual([]);
    }
    // Cache entries carry their request URL, so this finds a stored snapshot by its address as
    // well as by its content.
    expect(contents.some((bytes) => bytes.includes(Buffer.from(SNAPSHOT_PATH)))).toBe(false);
  });

  test('the queued photo, a file kept for a queued reply and an opened attachment are sealed in the private file system', async ({
    page,
    context,
  }) => {
    await page.goto('/login');
    await signIn(page);
    await expectMainArea(page);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

    await page.goto('/dev/media');
    await page.waitForFunction(() => window.__tavraMedia !== undefined);
    const photo = await sharp({ create: { width: 800, height: 600, channels: 3, background: { r: 70, g: 150, b: 40 } } }).jpeg().toBuffer();
    await page.setInputFiles('input[type=file]', { name: 'IMG_2001.JPG', mimeType: 'image/jpeg', buffer: photo });
    await page.waitForFunction(() => (window.__tavraMedia?.added.length ?? 0) > 0);
    const [added] = await page.evaluate(() => (window.__tavraMedia as MediaProbe).added);
    const readBack = Buffer.from(await page.evaluate((path) => (window.__tavraMedia as MediaProbe).fileBase64(path), added.fileUri ?? ''), 'base64');
    // The photo reads back through the app as a whole JPEG, so a missing JPEG signature in storage
    // later means a changed form and not a damaged file.
    expect(await sharp(readBack).metadata()).toMatchObject({ format: 'jpeg', width: 800, height: 600 });

    await page.goto(`/messages?id=${OFFICE_FILE.messageId}`);
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: `📎 ${OFFICE_FILE.fileName}` }).click();
    const handedOver = await readFile((await (await download).path()) ?? '');
    // More than 64 bytes are required because the last check searches for the first 64 as its
    // sample.
    expect(handedOver.length).toBeGreaterThan(64);

    await page.goto(`/messages?id=${TASK_ID}`);
    await expect(page.getByText('Trao đổi với văn phòng')).toBeVisible();
    // Going offline keeps the reply and its file in the queue. The conversation has to be on
    // screen first, as it could not be fetched afterwards.
    await context.setOffline(true);
    await page.getByLabel('Nội dung trả lời').fill('Đã kiểm tra thửa 12.');
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Chọn tệp' }).click();
    // The text stands uncompressed in the PDF, so an unsealed copy would contain exactly the bytes
    // searched for below.
    const pdf = Buffer.from(`%PDF-1.7\n${DEMO_TEXT}\n%%EOF`, 'utf8');
    await (await chooser).setFiles({ name: 'Biên bản.pdf', mimeType: 'application/pdf', buffer: pdf });
    // The reply takes the file once its copy is kept; a send pressed before that goes without it or not at all.
    await expect(page.getByRole('button', { name: '✕ Biên bản.pdf' })).toBeVisible();
    await page.getByRole('button', { name: 'Gửi trả lời' }).click();
    await expect(page.getByTestId('queued-reply')).toHaveCount(1);

    const stored = await page.evaluate(async () => {
      // Adds `values()` to the directory handle's type so that the loop below can iterate over it.
      type Folder = FileSystemDirectoryHandle & { values(): AsyncIterable<FileSystemHandle> };
      const root = await navigator.storage.getDirectory();
      const found: { path: string; base64: string }[] = [];
      for (const path of ['documents/outbox-media', 'documents/outbox-attachments', 'cache/attachments']) {
        let folder: FileSystemDirectoryHandle = root;
        // Without the `create` option a missing folder rejects, so the test fails instead of
        // taking it for an empty one.
        for (const name of path.split('/')) folder = await folder.getDirectoryHandle(name);
        for await (const handle of (folder as Folder).values()) {
          const bytes = new Uint8Array(await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer());
          // `btoa` accepts characters up to 0xff, so each byte becomes one character; base64 then
          // carries the file out of the page as a string.
          let binary = '';
          for (const byte of bytes) binary += String.fromCharCode(byte);
          found.push({ path: `${path}/${handle.name}`, base64: btoa(binary) });
        }
      }
      return found;
    });
    // Exactly one file per folder is expected: `cache/attachments/x` is cut to
    // `cache/attachments`, and a second file there would repeat the entry and fail.
    expect(stored.map((file) => file.path.split('/').slice(0, 2).join('/')).sort()).toEqual([
      'cache/attachments',
      'documents/outbox-attachments',
      'documents/outbox-media',
    ]);
    for (const { path, base64 } of stored) {
      const bytes = Buffer.from(base64, 'base64');
      // Only as many leading bytes as the signature has are compared: three for JPEG, four for PDF
      // and ZIP.
      for (const [kind, signature] of SIGNATURES) expect([...bytes.subarray(0, signature.length)], `${path} is ${kind}`).not.toEqual(signature);
      expect(bytes.includes(Buffer.from(DEMO_TEXT, 'utf8')), `${path} holds the text`).toBe(false);
      expect(bytes.includes(handedOver.subarray(0, 64)), `${path} holds the attachment`).toBe(false);
    }
  });
});
