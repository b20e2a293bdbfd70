import { apiRequest, type RequestOptions } from '../apiClient';
import { encodeUriValue, type Query } from '../buildUrl';

/** What a caller may add to a catalogue call: its own cancellation and extra headers (an idempotency key). */
export type CallOptions = Pick<RequestOptions, 'signal' | 'headers'>;

/** An answer whose only member of interest is a text for the officer. */
export interface MessageResult {
  message?: string;
}

/**
 * A path segment from an outside value. Numbers come out in plain decimal form, unchanged; any text is
 * percent-encoded, so that no value can add a segment or a query to the path.
 */
export function segment(value: string | number): string {
  return encodeUriValue(value);
}

/** Fixed query members first; the caller's members follow and replace fixed ones of the same name. */
export function withFixed(fixed: Query, caller: object = {}): Query {
  const query: Record<string, Query[string]> = { ...fixed };
  for (const [name, value] of Object.entries(caller) as [string, Query[string]][]) {
    if (value !== undefined) query[name] = value;
  }
  return query;
}

export function call<T>(path: string, options: RequestOptions, extra?: CallOptions): Promise<T> {
  return apiRequest<T>(path, { ...options, ...extra });
}

/** A call whose answer nothing reads: the server may answer it with an empty body (a 204). */
export async function send(path: string, options: RequestOptions, extra?: CallOptions): Promise<void> {
  await apiRequest(path, { ...options, emptyAnswer: true, ...extra });
}

/** The header that lets the server recognise a repeated write: one key per write, the same on its repeats. */
export function withIdempotencyKey(key: string): CallOptions {
  return { headers: { 'Idempotency-Key': key } };
}
