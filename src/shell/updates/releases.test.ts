import { describe, expect, it } from 'vitest';
import { parseReleaseListing, type ReleaseRecord } from './parseReleaseListing';
import { pickLatestRelease } from './pickLatestRelease';

const FOLDER = 'https://tavra.vn/apps/field-manager/';

function line(name: string, size: string): string {
  return `<a href="${name}">${name}</a>                      18-Dec-2026 14:05     ${size}`;
}

describe('parseReleaseListing', () => {
  it.each([
    ['a package with its size', line('fm-1.3.0.apk', '5033165'), { version: '1.3.0', sizeBytes: 5033165 }],
    ['trailing blanks after the size', `${line('fm-1.3.0.apk', '42')}   \t`, { version: '1.3.0', sizeBytes: 42 }],
    ['size 0', line('fm-1.10.0.apk', '0'), { version: '1.10.0', sizeBytes: null }],
    ['a date with digits before the size', line('fm-2.0.1.apk', '7'), { version: '2.0.1', sizeBytes: 7 }],
    ['size "-"', line('fm-1.3.0.apk', '-'), null],
    ['a size with a unit', line('fm-1.3.0.apk', '4.8M'), null],
    ['a folder', line('archive/', '-'), null],
    ['four version numbers', line('fm-1.3.0.1.apk', '100'), null],
    ['two version numbers', line('fm-1.3.apk', '100'), null],
    ['another prefix', line('xfm-1.3.0.apk', '100'), null],
    ['another attribute', `<a data-href="fm-1.3.0.apk">x</a> 100`, null],
    ['another file type', line('fm-1.3.0.zip', '100'), null],
  ])('%s', (_name, listing, expected) => {
    const releases = parseReleaseListing(listing, FOLDER);
    if (!expected) expect(releases).toEqual([]);
    else
      expect(releases).toEqual([
        {
          fileName: `fm-${expected.version}.apk`,
          version: expected.version,
          url: `${FOLDER}fm-${expected.version}.apk`,
          sizeBytes: expected.sizeBytes,
        },
      ]);
  });

  it('keeps the listing order, one release per line, over CRLF lines', () => {
    const listing = [line('fm-1.2.0.apk', '100'), line('archive/', '-'), line('fm-1.10.0.apk', '0')].join('\r\n');
    expect(parseReleaseListing(listing, FOLDER).map((release) => release.version)).toEqual(['1.2.0', '1.10.0']);
  });
});

describe('pickLatestRelease', () => {
  const release = (version: string, sizeBytes: number | null = null): ReleaseRecord => ({
    fileName: `fm-${version}.apk`,
    version,
    url: `${FOLDER}fm-${version}.apk`,
    sizeBytes,
  });

  it.each([
    ['numbers, not texts, decide', ['1.2.0', '1.10.0', '1.9.3'], '1.2.0', '1.10.0'],
    ['the current version is never offered', ['1.2.0'], '1.2.0', null],
    ['older versions are not offered', ['1.1.9', '0.9.0'], '1.2.0', null],
    ['no releases', [], '1.0.0', null],
    ['a newer major version', ['1.9.9', '2.0.0'], '1.0.0', '2.0.0'],
  ])('%s', (_name, versions, current, expected) => {
    expect(pickLatestRelease(versions.map((version) => release(version)), current)?.version ?? null).toBe(expected);
  });

  it('gives the listed size with the answer, and the first of equal versions', () => {
    const first = release('1.3.0', 100);
    expect(pickLatestRelease([release('1.2.0', 5), first, release('1.3.0', 200)], '1.2.0')).toBe(first);
  });
});
