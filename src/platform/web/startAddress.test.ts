import { describe, expect, it } from 'vitest';
import { mendStartAddress } from './startAddress';

describe('mendStartAddress', () => {
  it.each<[string, string, string, string[]]>([
    ['//households', '', '', ['/households']],
    ['///x//y', '', '', ['/x//y']],
    ['//households', '?id=42', '#tab', ['/households?id=42#tab']],
    ['/households', '?id=42', '', []],
    ['/', '', '', []],
    ['/x//y', '', '', []],
  ])('%s%s%s is replaced by %j', (pathname, search, hash, expected) => {
    const replaced: string[] = [];
    const state = { kept: true };
    const history = {
      state,
      replaceState: (given: unknown, _title: string, next: string) => {
        expect(given).toBe(state);
        replaced.push(next);
      },
    } as unknown as History;
    mendStartAddress({ pathname, search, hash } as Location, history);
    expect(replaced).toStrictEqual(expected);
  });
});
