/** Thrown by an outbox handler when a precondition is not met yet; the item is tried again soon. */
export class WaitError extends Error {
  override readonly name = 'WaitError';
}

/** Thrown by an outbox handler when the change can never be applied any more; the item is closed. */
export class ExpiredError extends Error {
  override readonly name = 'ExpiredError';
}
