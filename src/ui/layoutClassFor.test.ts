import { expect, it } from 'vitest';
import { layoutClassFor } from './layoutClassFor';

it.each([
  [320, 'compact'],
  [599, 'compact'],
  [600, 'medium'],
  [839, 'medium'],
  [840, 'expanded'],
  [1280, 'expanded'],
])('width %i is %s', (width, layoutClass) => {
  expect(layoutClassFor(width)).toBe(layoutClass);
});
