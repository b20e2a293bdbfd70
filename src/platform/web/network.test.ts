import { describe, expect, it } from 'vitest';
import { networkTypeOf } from './network';

describe('the kind of an online link in the browser', () => {
  it.each([
    ['no connection information', undefined, 'wifi'],
    ['no type (desktop Chromium)', { saveData: false }, 'wifi'],
    ['no type, saving data', { saveData: true }, 'unknown'],
    ['Wi-Fi', { type: 'wifi' }, 'wifi'],
    ['Ethernet', { type: 'ethernet' }, 'ethernet'],
    ['cellular', { type: 'cellular' }, 'cellular'],
    ['Bluetooth', { type: 'bluetooth' }, 'unknown'],
    ['a type the browser cannot tell', { type: 'unknown' }, 'unknown'],
  ] as const)('%s gives %s', (_, connection, expected) => {
    expect(networkTypeOf(connection)).toBe(expected);
  });
});
