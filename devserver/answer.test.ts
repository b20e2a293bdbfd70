import { describe, expect, it } from 'vitest';
import type { SeasonRecord, UploadState } from '../src/server';
import type { Answer } from './answer';

describe('an answer checked against the app type', () => {
  it('fails the typecheck when it drifts from what the app reads, and keeps the server its own members', () => {
    const answers = [
      // @ts-expect-error: the app reads a season's id as a number.
      { id: '6', name: '2026-2027' } satisfies Answer<SeasonRecord>,
      // @ts-expect-error: the app needs the number of parts to upload.
      { status: 'uploading', mediaId: 1, chunkSize: 8 } satisfies Answer<UploadState>,
      { status: 'ready', mediaId: 1, chunkSize: 8, totalParts: 1, sha256: 'ab' } satisfies Answer<UploadState>,
    ];
    expect(answers).toHaveLength(3);
  });
});
