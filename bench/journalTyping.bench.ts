// Typing in the journal form in Chromium while a sync run sends 50 queued saves. The screen holds 100 server
// entries, 30 drafts, 50 queued saves and a form with 12 photo tiles. Figures: the time from a key to the
// next painted frame (median, 95th percentile, worst), long tasks, and how many journal-list loads the
// 50 sends cost; the same typing with nothing being sent is the reference.
import { randomBytes, randomUUID } from 'node:crypto';
import { chromium, type Page } from '@playwright/test';
import sharp from 'sharp';
import { startDevServer } from '../devserver';
import { callJson, signIn } from '../devserver/testing';
import { findChromium } from '../scripts/chromium.mjs';
import { buildWebApp, freePort, print, quantile, runBench, signInDemo } from './browserBench';

const WEB_ROOT = 'dist-bench';
const CONTRACT_ID = 6000001;
const SERVER_ENTRIES = 100;
const DRAFTS = 30;
const QUEUED = 50;
const TILES = 12;
const TEXT = 'Mía sinh trưởng tốt, lá xanh đều, chưa thấy sâu đục thân. ';

const ms = (value: number) => `${value.toFixed(1)} ms`;

function entry(index: number) {
  return {
    id: null,
    contractId: CONTRACT_ID,
    activityType: `Kiểm tra ruộng lần ${index}`,
    taskGroupId: 2,
    taskId: 22,
    parcelCode: 'HD2627-00001-T1',
    notes: null,
    recommendationNote: null,
    pestStatus: null,
    expectedYieldTon: null,
    latitude: 11.58,
    longitude: 106.14,
    accuracyM: 8,
    relatedRequestType: null,
    relatedRequestId: null,
    submit: true,
  };
}

/** Installs a recorder of key-to-frame times and long tasks in the page. */
async function record(page: Page): Promise<void> {
  await page.evaluate(() => {
    const shared = window as unknown as { __keyFrames: number[]; __longTasks: number[] };
    shared.__keyFrames = [];
    shared.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const task of list.getEntries()) shared.__longTasks.push(task.duration);
    }).observe({ type: 'longtask', buffered: false });
    document.addEventListener(
      'keydown',
      () => {
        const start = performance.now();
        requestAnimationFrame(() => setTimeout(() => shared.__keyFrames.push(performance.now() - start), 0));
      },
      true,
    );
  });
}

async function figures(page: Page): Promise<{ keyFrames: number[]; longTasks: number[] }> {
  return page.evaluate(() => {
    const shared = window as unknown as { __keyFrames: number[]; __longTasks: number[] };
    return { keyFrames: shared.__keyFrames, longTasks: shared.__longTasks };
  });
}

function report(name: string, { keyFrames, longTasks }: { keyFrames: number[]; longTasks: number[] }): void {
  print(
    `${name}: ${keyFrames.length} keys, key to frame median ${ms(quantile(keyFrames, 0.5))}, ` +
      `p95 ${ms(quantile(keyFrames, 0.95))}, worst ${ms(Math.max(0, ...keyFrames))}; ` +
      `${longTasks.length} long tasks, longest ${ms(Math.max(0, ...longTasks))}`,
  );
}

async function main(): Promise<void> {
  const port = await freePort();
  buildWebApp(WEB_ROOT, port, { devRoutes: true });
  const controlToken = randomBytes(16).toString('hex');
  const server = await startDevServer({ port, webRoot: WEB_ROOT, controlToken });
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ['--disable-gpu'] });
  try {
    const { accessToken } = await signIn(server, 'bench-seeder');
    for (let index = server.control.journalEntries().length; index < SERVER_ENTRIES; index += 1) {
      const response = await callJson(server, 'POST', '/field-manager/journal-entries', {
        token: accessToken,
        body: { ...entry(index), clientId: randomUUID(), source: 'field_manager_mobile', photoName: null, photoDataUrl: null },
      });
      if (response.status >= 300) throw new Error(`Không tạo được nhật ký: ${response.status}`);
    }

    const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, baseURL: server.url });
    const page = await context.newPage();
    await signInDemo(page);
    // The one-time permissions prompt of a new device would hold every tap that follows.
    const later = page.getByRole('button', { name: 'Để sau' });
    await later.waitFor({ timeout: 10_000 }).then(
      () => later.click(),
      () => undefined,
    );

    await page.goto('/journal');
    await page.getByText(`Đã gửi lên máy chủ (${SERVER_ENTRIES})`).waitFor();
    for (let count = 1; count <= DRAFTS; count += 1) {
      await page.getByRole('button', { name: 'Nhật ký mới', exact: true }).first().click();
      await page.getByText(`Đang soạn trên máy (${count})`).waitFor();
    }

    await context.setOffline(true);
    await page.goto('/dev/outbox');
    await page.waitForFunction(() => window.__tavraOutbox !== undefined);
    await page.evaluate(
      async ({ count, make }) => {
        for (let index = 0; index < count; index += 1) {
          const clientId = crypto.randomUUID();
          const request = { ...make, activityType: `Lưu nhật ký ${index}` };
          await window.__tavraOutbox!.enqueue('demo', 'journal.save', `journal:${clientId}`, 'Gửi nhật ký', {
            clientId,
            request,
          });
        }
      },
      { count: QUEUED, make: entry(0) },
    );
    await page.goto('/journal');
    await page.getByText(`Chờ gửi (${QUEUED})`).waitFor();
    await page.getByRole('button', { name: 'Nhật ký mới, Trên máy' }).first().click();
    const photo = await sharp({ create: { width: 640, height: 480, channels: 3, background: '#4b7d3a' } })
      .jpeg()
      .toBuffer();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Thư viện' }).click();
    await (await chooser).setFiles(
      Array.from({ length: TILES }, (_, index) => ({ name: `anh-${index}.jpg`, mimeType: 'image/jpeg', buffer: photo })),
    );
    await page.getByText(`Ảnh / video (${TILES}/${TILES})`).waitFor({ timeout: 60_000 });

    const notes = page.getByLabel('Ghi chú', { exact: true });
    await notes.click();
    await record(page);
    await page.keyboard.type(TEXT, { delay: 30 });
    report('Typing, nothing sent', await figures(page));

    await record(page);
    server.control.resetCounts();
    const started = Date.now();
    await context.setOffline(false);
    let typed = TEXT;
    while ((await page.getByText(/^Chờ gửi/).count()) > 0 && Date.now() - started < 120_000) {
      await page.keyboard.type(TEXT, { delay: 30 });
      typed += TEXT;
    }
    const sendMs = Date.now() - started;
    report(`Typing while ${QUEUED} saves go out`, await figures(page));
    const value = await notes.inputValue();
    print(`The ${QUEUED} saves left the queue in ${(sendMs / 1000).toFixed(1)} s (typing measured meanwhile)`);
    print(`Journal list loads meanwhile: ${server.control.requestCount('/api/field-manager/journal-entries')} (with the saves)`);
    print(`Typed text intact: ${value === typed}`);
    await context.close();
  } finally {
    await browser.close();
    await server.close();
  }
}

runBench(main);
