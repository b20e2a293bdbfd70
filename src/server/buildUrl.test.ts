import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setApiBaseUrl } from './apiBaseUrl';
import { buildUrl } from './buildUrl';

beforeEach(() => setApiBaseUrl('https://server.test/api'));
afterEach(() => setApiBaseUrl(null));

describe('buildUrl', () => {
  it.each([
    ['a path without a leading slash gets one', 'households', undefined, 'https://server.test/api/households'],
    ['values without a value are left out', '/x', { a: null, b: undefined, c: '', d: 0 }, 'https://server.test/api/x?d=0'],
    ['no pair left means no "?"', '/x', { a: null, b: undefined, c: '' }, 'https://server.test/api/x'],
    ['numbers and yes/no as text', '/x', { page: 1, ratio: 2.5, on: true, off: false }, 'https://server.test/api/x?page=1&ratio=2.5&on=true&off=false'],
    ['keys keep insertion order', '/x', { z: 1, a: 2 }, 'https://server.test/api/x?z=1&a=2'],
    ['a path holding "?" continues with "&"', '/x?fixed=1', { q: 'a' }, 'https://server.test/api/x?fixed=1&q=a'],
    ['key and value are percent-encoded', '/x', { 'tìm kiếm': "Lò Văn A&b=c/d?-_.!~*'()" }, "https://server.test/api/x?t%C3%ACm%20ki%E1%BA%BFm=L%C3%B2%20V%C4%83n%20A%26b%3Dc%2Fd%3F-_.!~*'()"],
    ['a lone surrogate is replaced, not a crash', '/x', { q: 'a\uD83D' }, 'https://server.test/api/x?q=a%EF%BF%BD'],
  ])('%s', (_name, path, query, expected) => {
    expect(buildUrl(path, query)).toBe(expected);
  });
});
