import { describe, expect, it } from 'vitest';
import { addPart, missingParts, partRange, uploadProgress } from './uploadParts';

const CHUNK = 8388608;
const SIZE = 20000000;

describe('part arithmetic', () => {
  it('cuts a file of 20000000 bytes into three parts of 8 MiB, the last one shorter', () => {
    expect([1, 2, 3, 4].map((part) => partRange(part, CHUNK, SIZE))).toEqual([
      { start: 0, end: 8388608, length: 8388608 },
      { start: 8388608, end: 16777216, length: 8388608 },
      { start: 16777216, end: 20000000, length: 3222784 },
      { start: 25165824, end: 20000000, length: 0 },
    ]);
  });

  it('lists the parts the server lacks, ascending, and adds a part once', () => {
    expect(missingParts(4, [3, 1])).toEqual([2, 4]);
    expect(missingParts(2, [1, 2, 5])).toEqual([]);
    expect(addPart([3, 1], 2)).toEqual([1, 2, 3]);
    expect(addPart([1, 2], 2)).toEqual([1, 2]);
  });

  const media = { status: 'uploading' as const, sizeBytes: SIZE, chunkSize: CHUNK, totalParts: 3 };
  it.each([
    ['two of three parts stored', { uploadedParts: [1, 2] }, 16777216 / SIZE],
    ['the short last part stored', { uploadedParts: [3] }, 3222784 / SIZE],
    ['every part stored but not completed', { uploadedParts: [1, 2, 3] }, 0.99],
    ['no chunk size known: size over parts, rounded up', { chunkSize: null, uploadedParts: [1] }, 6666667 / SIZE],
    ['completed', { status: 'ready' as const, uploadedParts: [] }, 1],
    ['not registered', { totalParts: null, uploadedParts: [] }, 0],
    ['an empty file', { sizeBytes: 0, uploadedParts: [1] }, 0],
  ])('shows the progress of %s', (_case, change, expected) => {
    expect(uploadProgress({ ...media, ...change }, 0)).toBeCloseTo(expected, 10);
  });
});
