import { describe, expect, it } from 'vitest';
import { coalescingHandle } from '../../../public/sqlite/coalescingHandle.mjs';

const PAGE = 4096;

/** A file in memory with the sync access handle's calls, counting the writes that reach it. */
function memoryFile(initial: Uint8Array) {
  let bytes = initial.slice();
  const calls = { writes: 0 };
  const handle = {
    write(data: Uint8Array, { at }: { at: number }) {
      calls.writes += 1;
      if (at + data.byteLength > bytes.byteLength) {
        const grown = new Uint8Array(at + data.byteLength);
        grown.set(bytes);
        bytes = grown;
      }
      bytes.set(data, at);
      return data.byteLength;
    },
    read(target: Uint8Array, { at }: { at: number }) {
      const available = Math.max(0, Math.min(target.byteLength, bytes.byteLength - at));
      target.set(bytes.subarray(at, at + available));
      return available;
    },
    getSize: () => bytes.byteLength,
    truncate(size: number) {
      bytes = bytes.slice(0, size);
    },
    flush: () => undefined,
    close: () => undefined,
  };
  return { handle, calls, contents: () => bytes };
}

const page = (fill: number) => new Uint8Array(PAGE).fill(fill);

/** Pages as SQLite writes them, by page number; the file starts with 40 pages holding their own number. */
const initial = new Uint8Array(40 * PAGE).map((_, i) => Math.floor(i / PAGE));

describe('gathering page writes', () => {
  it.each([
    ['consecutive pages', [3, 4, 5, 6], 1],
    ['pages a few apart, the gaps kept', [3, 5, 9, 12], 1],
    ['pages too far apart', [2, 30], 2],
    ['a page before the gathered ones', [9, 10, 4], 2],
    ['pages past the end of the file', [38, 41, 42], 1],
  ])('writes %s as SQLite wrote them, in the fewest calls', (_case, pages, writes) => {
    const file = memoryFile(initial);
    const expected = memoryFile(initial);
    const gathering = coalescingHandle(file.handle as unknown as Parameters<typeof coalescingHandle>[0]);
    for (const number of pages) {
      gathering.write(page(200 + number), { at: number * PAGE });
      expected.handle.write(page(200 + number), { at: number * PAGE });
    }
    gathering.flush();
    expect(Buffer.from(file.contents()).equals(expected.contents())).toBe(true);
    expect(file.calls.writes).toBe(writes);
  });

  it('reads gathered bytes, and the gaps between them, as they stand before writing them out', () => {
    const file = memoryFile(initial);
    const gathering = coalescingHandle(file.handle as unknown as Parameters<typeof coalescingHandle>[0]);
    gathering.write(page(7), { at: 3 * PAGE });
    gathering.write(page(8), { at: 6 * PAGE });
    const read = (number: number) => {
      const target = new Uint8Array(PAGE);
      gathering.read(target, { at: number * PAGE });
      return target[0];
    };
    expect([read(3), read(4), read(6), read(7)]).toEqual([7, 4, 8, 7]);
    expect(gathering.getSize()).toBe(40 * PAGE);
  });

  it.each([
    ['a page', 5 * PAGE, PAGE],
    ['a few bytes at the start', 0, 28],
    ['more than half the read-ahead, reaching past it', 10 * PAGE, 24 * PAGE],
    ['more than the read-ahead', PAGE, 36 * PAGE],
    ['across the end of the file', 38 * PAGE, 4 * PAGE],
  ])('reads %s whole, as the file holds it', (_case, at, size) => {
    const file = memoryFile(initial);
    const gathering = coalescingHandle(file.handle as unknown as Parameters<typeof coalescingHandle>[0]);
    const target = new Uint8Array(size);
    const read = gathering.read(target, { at });
    const expected = initial.subarray(at, at + size);
    expect(read).toBe(expected.byteLength);
    expect(Buffer.from(target.subarray(0, read)).equals(expected)).toBe(true);
  });
});
