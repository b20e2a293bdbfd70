import { expect, test, type Page } from '@playwright/test';
import { findChromium } from '../scripts/chromium.mjs';
import type { GpsPosition } from '../src/screens/shared/gps';

async function openProbe(page: Page): Promise<void> {
  await page.goto('/dev/gps');
  await page.waitForFunction(() => window.__tavraGps !== undefined);
}

function capture(page: Page): Promise<{ position: GpsPosition } | { error: string }> {
  return page.evaluate(() =>
    window.__tavraGps!.captureLocation().then(
      (position) => ({ position }),
      (error: Error) => ({ error: error.message }),
    ),
  );
}

test.describe('GPS capture in the browser', () => {
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 10.12345678, longitude: 106.70090001, accuracy: 31 } });

  test('takes a fresh fix, rounds it, formats it and warns of ±31 m', async ({ page }) => {
    await openProbe(page);
    const result = await capture(page);
    // The emulated fix carries the time it was set up, so only its form is known here.
    expect(result).toEqual({
      position: {
        latitude: 10.1234568,
        longitude: 106.7009,
        accuracyM: 31,
        capturedAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
      },
    });
    const { position } = result as { position: GpsPosition };
    expect(await page.evaluate((p) => window.__tavraGps!.formatGps(p), position)).toBe('10.123457, 106.700900 (±31 m)');
    expect(await page.evaluate((m) => window.__tavraGps!.accuracyWarning(m), position.accuracyM)).toBe(
      'Độ chính xác ±31 m (thấp). Nên đứng ở chỗ thoáng và lấy lại.',
    );
  });
});

test('a refused permission gives its text, not the browser’s', async ({ playwright, baseURL }) => {
  // Headless Chromium may leave a permission prompt unanswered for ever; this one refuses every prompt.
  const browser = await playwright.chromium.launch({
    executablePath: findChromium() ?? undefined,
    args: ['--disable-gpu', '--deny-permission-prompts'],
  });
  try {
    const page = await browser.newPage({ baseURL });
    // The tests' contexts start with every permission granted; this one starts with none.
    await page.context().clearPermissions();
    await openProbe(page);
    expect(await capture(page)).toEqual({
      error: 'Chưa cho phép truy cập vị trí. Bật quyền Vị trí cho ứng dụng trong Cài đặt.',
    });
  } finally {
    await browser.close();
  }
});
