import { expect, it } from 'vitest';
import { initials } from './initials';

it.each([
  ['Nguyễn Văn Bình', 'demo', 'NB'],
  ['  đặng   thu  ', null, 'ĐT'],
  ['Bình', 'demo', 'B'],
  ['', 'demo', 'D'],
  [undefined, '  lan.tran ', 'L'],
  [null, null, ''],
  ['   ', undefined, ''],
])('initials of %o and %o are %s', (fullName, userName, expected) => {
  expect(initials(fullName, userName)).toBe(expected);
});
