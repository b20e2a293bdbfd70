import { useState } from 'react';
import { platform } from '../../platform';

export interface WriteKey {
  /** The key for `request`: the same key as the last unanswered attempt when it sent the same. */
  keyFor(request: unknown): string;
  /** The write reached the server: the next one is another write. */
  done(): void;
}

function createWriteKey(): WriteKey {
  let kept: { request: string; key: string } | null = null;
  return {
    keyFor(request) {
      const text = JSON.stringify(request);
      if (kept?.request !== text) kept = { request: text, key: platform().random.randomUUID() };
      return kept.key;
    },
    done() {
      kept = null;
    },
  };
}

/**
 * The idempotency key of a direct write that the officer may press again: a press after a lost answer repeats
 * the same request under the same key, so the server applies it once; a changed request is a new write.
 */
export function useWriteKey(): WriteKey {
  const [writeKey] = useState(createWriteKey);
  return writeKey;
}
