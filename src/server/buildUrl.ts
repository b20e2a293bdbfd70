import { getApiBaseUrl } from './apiBaseUrl';

export type QueryValue = string | number | boolean | null | undefined;
export type Query = Readonly<Record<string, QueryValue>>;

// A lone surrogate (half of a broken emoji) cannot be encoded as UTF-8; it becomes U+FFFD.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** Percent-encodes UTF-8 bytes; letters, digits and - _ . ! ~ * ' ( ) stay. */
export function encodeUriValue(value: string | number | boolean): string {
  return encodeURIComponent(String(value).replace(LONE_SURROGATE, '\uFFFD'));
}

/** The base address, the path, then every query entry that has a value, in insertion order. */
export function buildUrl(path: string, query?: Query): string {
  const url = `${getApiBaseUrl()}${path.startsWith('/') ? '' : '/'}${path}`;
  const pairs = Object.entries(query ?? {})
    .filter((entry): entry is [string, string | number | boolean] => entry[1] != null && entry[1] !== '')
    .map(([key, value]) => `${encodeUriValue(key)}=${encodeUriValue(value)}`);
  if (pairs.length === 0) return url;
  return `${url}${url.includes('?') ? '&' : '?'}${pairs.join('&')}`;
}
