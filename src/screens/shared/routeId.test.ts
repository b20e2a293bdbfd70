/*
 * Checks that a route parameter counts as an id only when it is one canonical, positive safe
 * integer.
 */
import { describe, expect, it } from 'vitest';
import { routeId } from './routeId';

describe('routeId', () => {
  it.each([
    ['57', 57],
    ['NaN', null],
    ['0', null],
    ['-3', null],
    ['5.5', null],
    ['057', null],
    ['99999999999999999999', null],
    [undefined, null],
    [['57', '58'], null],
  ])('%j names %s', (value, id) => {
    expect(routeId(value)).toBe(id);
  });
});
