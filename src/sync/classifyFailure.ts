import { ApiError } from '../server';

export type FailureClass = 'retry' | 'fail';

/**
 * Whether a failed attempt is worth repeating. Only a server's refusal is final; a 401 is retried
 * because the next attempt may find renewed tokens, and anything unexpected is retried too.
 */
export function classifyFailure(failure: unknown): FailureClass {
  if (failure instanceof ApiError) return failure.isTransient || failure.status === 401 ? 'retry' : 'fail';
  return 'retry';
}
