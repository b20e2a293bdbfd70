import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { shareFileFrom } from './shareFile';

const CONTENT = new TextEncoder().encode('Nội dung');
const shareFile = shareFileFrom({ size: async () => CONTENT.length, readRange: async () => CONTENT });

const shared: File[] = [];
const downloaded: string[] = [];

beforeEach(() => {
  shared.length = 0;
  downloaded.length = 0;
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    downloaded.push(this.download);
  });
  URL.createObjectURL = () => 'blob:tep';
  URL.revokeObjectURL = () => undefined;
});
afterEach(() => {
  vi.restoreAllMocks();
  Reflect.deleteProperty(navigator, 'canShare');
  Reflect.deleteProperty(navigator, 'share');
});

function browserShares(answer: () => Promise<void>) {
  Object.assign(navigator, {
    canShare: () => true,
    share: async ({ files }: { files: File[] }) => {
      shared.push(...files);
      await answer();
    },
  });
}

describe('web file hand-off', () => {
  it.each([
    ['a browser without file sharing downloads', null, [], ['Danh sách.xlsx']],
    ['a share taken is all', async () => undefined, ['Danh sách.xlsx'], []],
    ['a share dismissed downloads nothing', () => Promise.reject(new DOMException('', 'AbortError')), ['Danh sách.xlsx'], []],
    ['a share refused downloads', () => Promise.reject(new DOMException('', 'NotAllowedError')), ['Danh sách.xlsx'], ['Danh sách.xlsx']],
  ])('%s', async (_case, answer, sharedNames, downloadedNames) => {
    if (answer) browserShares(answer);
    await shareFile('/cache/attachments/80001-Danh-sach.xlsx', 'application/vnd.ms-excel', 'Danh sách.xlsx');
    expect(shared.map((file) => file.name)).toEqual(sharedNames);
    expect(shared.every((file) => file.type === 'application/vnd.ms-excel')).toBe(true);
    for (const file of shared) expect(await file.text()).toBe('Nội dung');
    expect(downloaded).toEqual(downloadedNames);
  });
});
