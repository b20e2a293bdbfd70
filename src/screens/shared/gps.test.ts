import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NodePlatform } from '../../platform/node';
import { createTempPlatform } from '../../test/nodePlatform';
import { accuracyWarning, captureLocation, formatGps } from './gps';

const PERMISSION_TEXT = 'Chưa cho phép truy cập vị trí. Bật quyền Vị trí cho ứng dụng trong Cài đặt.';
const TIMEOUT_TEXT = 'Không lấy được vị trí sau 30 giây. Ra chỗ thoáng và thử lại.';
const FIX_TIME = Date.UTC(2026, 2, 14, 7, 5, 9, 123);

let temp: ReturnType<typeof createTempPlatform>;
let platform: NodePlatform;

beforeEach(() => {
  temp = createTempPlatform();
  platform = temp.platform;
});

afterEach(() => {
  vi.useRealTimers();
  temp.dispose();
});

describe('captureLocation', () => {
  it.each([
    { latitude: 10.12345678, longitude: 106.70090001, accuracyM: 31.4, expected: { latitude: 10.1234568, longitude: 106.7009, accuracyM: 31 } },
    { latitude: -33.86881949, longitude: -151.20929551, accuracyM: 4.5, expected: { latitude: -33.8688195, longitude: -151.2092955, accuracyM: 5 } },
    { latitude: 10.5, longitude: 106.25, accuracyM: null, expected: { latitude: 10.5, longitude: 106.25, accuracyM: null } },
  ])('rounds $latitude, $longitude ±$accuracyM', async ({ expected, ...fix }) => {
    platform.controls.location.setFix({ ...fix, timestamp: FIX_TIME });
    await expect(captureLocation()).resolves.toEqual({ ...expected, capturedAt: '2026-03-14T07:05:09.123Z' });
  });

  it.each<['denied' | 'undetermined']>([['denied'], ['undetermined']])(
    'with permission %s asks nothing more of the service',
    async (status) => {
      platform.controls.location.setPermission(status);
      await expect(captureLocation()).rejects.toThrow(PERMISSION_TEXT);
      expect(platform.controls.location.calls()).toEqual({ permission: 1, services: 0, position: 0 });
    },
  );

  it('with location switched off requests no position', async () => {
    platform.controls.location.setServicesEnabled(false);
    await expect(captureLocation()).rejects.toThrow('GPS đang tắt. Bật Vị trí trên máy tính bảng rồi thử lại.');
    expect(platform.controls.location.calls().position).toBe(0);
  });

  it('passes on a failure of the service with its own message', async () => {
    platform.controls.location.setFix(new Error('Mất tín hiệu vệ tinh.'));
    await expect(captureLocation()).rejects.toThrow('Mất tín hiệu vệ tinh.');
  });

  it.each([
    { name: 'the timer beats a late fix', deliverAfterMs: 30_000, result: 'timeout' },
    { name: 'a fix just before the timer wins', deliverAfterMs: 29_999, result: 'fix' },
  ])('$name', async ({ deliverAfterMs, result }) => {
    vi.useFakeTimers();
    platform.controls.location.setFix(null);
    const capture = captureLocation().then(
      (position) => ({ position }),
      (error: Error) => ({ error: error.message }),
    );
    await vi.advanceTimersByTimeAsync(deliverAfterMs);
    platform.controls.location.deliver({ latitude: 10, longitude: 106, accuracyM: 5, timestamp: FIX_TIME });
    await vi.advanceTimersByTimeAsync(5_000);
    expect(await capture).toEqual(
      result === 'timeout'
        ? { error: TIMEOUT_TEXT }
        : { position: { latitude: 10, longitude: 106, accuracyM: 5, capturedAt: '2026-03-14T07:05:09.123Z' } },
    );
  });
});

describe('accuracyWarning', () => {
  it.each([
    [null, null],
    [30, null],
    [31, 'Độ chính xác ±31 m (thấp). Nên đứng ở chỗ thoáng và lấy lại.'],
    [120, 'Độ chính xác ±120 m (thấp). Nên đứng ở chỗ thoáng và lấy lại.'],
  ])('%s m → %s', (accuracy, warning) => {
    expect(accuracyWarning(accuracy)).toBe(warning);
  });
});

describe('formatGps', () => {
  it.each([
    [{ latitude: 10.1234568, longitude: 106.7009, accuracyM: 12 }, '10.123457, 106.700900 (±12 m)'],
    [{ latitude: -8.5, longitude: -0.0000004, accuracyM: null }, '-8.500000, -0.000000'],
    [{ latitude: null, longitude: 106.7, accuracyM: 5 }, 'Chưa có GPS'],
    [{ latitude: 10.7, longitude: null, accuracyM: null }, 'Chưa có GPS'],
  ])('%o → %s', (position, text) => {
    expect(formatGps(position)).toBe(text);
  });
});
