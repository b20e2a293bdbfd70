import { describe, expect, it } from 'vitest';
import { backoffMs } from './backoffMs';

const JUST_BELOW_ONE = 1 - Number.EPSILON;

describe('backoffMs', () => {
  it.each([
    { attempt: 0, low: 12000, base: 15000, high: 18000 },
    { attempt: 1, low: 12000, base: 15000, high: 18000 },
    { attempt: 2, low: 24000, base: 30000, high: 36000 },
    { attempt: 3, low: 48000, base: 60000, high: 72000 },
    { attempt: 4, low: 96000, base: 120000, high: 144000 },
    { attempt: 5, low: 192000, base: 240000, high: 288000 },
    { attempt: 6, low: 384000, base: 480000, high: 576000 },
    { attempt: 7, low: 720000, base: 900000, high: 1080000 },
    { attempt: 10, low: 720000, base: 900000, high: 1080000 },
    { attempt: 5000, low: 720000, base: 900000, high: 1080000 },
  ])('attempt $attempt spreads $base ms by a fifth', ({ attempt, low, base, high }) => {
    expect(backoffMs(attempt, () => 0)).toBe(low);
    expect(backoffMs(attempt, () => 0.5)).toBe(base);
    expect(backoffMs(attempt, () => JUST_BELOW_ONE)).toBe(high);
  });

  it('rounds halves upwards', () => {
    // 15000 + 3000 × (2r − 1) = 15000.5 exactly when r = 0.5 + 1/12000.
    expect(backoffMs(1, () => 0.5 + 1 / 12000)).toBe(15001);
  });

  it('draws from the general random source by default', () => {
    const delay = backoffMs(2);
    expect(delay).toBeGreaterThanOrEqual(24000);
    expect(delay).toBeLessThanOrEqual(36000);
  });
});
