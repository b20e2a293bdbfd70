import { describe, expect, it } from 'vitest';
import { compareVersions, isVersionBelow } from './versions';

describe('compareVersions', () => {
  it.each([
    ['1.2', '1.2.0', 0],
    ['1.10.0', '1.9.9', 1],
    ['2.0.0-beta', '2.0.0', 0],
    ['1.0', '1.0.1', -1],
    ['1.2.3-rc.1+build', '1.2.3', 0],
    ['1.x.3', '1.0.3', 0],
    [' 2.+1', '2.1', 0],
    ['', '0.0.0', 0],
    ['0.0.1', '', 1],
  ] as const)('%j against %j gives %d', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
    expect(compareVersions(b, a)).toBe(-expected || 0);
  });

  it('isVersionBelow compares numerically, not as text', () => {
    expect(isVersionBelow('1.10.0', '1.2.0')).toBe(false);
    expect(isVersionBelow('1.2.0', '1.10.0')).toBe(true);
    expect(isVersionBelow('1.2.0', '1.2.0')).toBe(false);
  });
});
