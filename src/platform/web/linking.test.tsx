import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebLinking } from './linking';

afterEach(() => vi.restoreAllMocks());

const noFiles = { size: async () => 0, readRange: async () => new Uint8Array(0) };

describe('web openUrl', () => {
  it.each([
    ['tel:0913245678', true, 'anchor'],
    ['https://tavra.vn/huong-dan', true, 'tab'],
    ['javascript:alert(1)', false, null],
    ['file:///etc/passwd', false, null],
  ])('%s → %s by %s', async (url, opened, by) => {
    const clicked: string[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.href);
    });
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    expect(await createWebLinking(noFiles).openUrl(url)).toBe(opened);
    expect(clicked).toEqual(by === 'anchor' ? [url] : []);
    expect(open.mock.calls).toEqual(by === 'tab' ? [[url, '_blank', 'noopener,noreferrer']] : []);
  });
});
