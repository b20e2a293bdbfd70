import { describe, expect, it } from 'vitest';
import { pageCount } from './pageCount';
import { replySide } from './replySide';
import { safeFileName } from './safeFileName';

describe('safe file names', () => {
  it.each([
    ['Ảnh ruộng 1.jpg', '_nh_ru_ng_1.jpg'],
    ['bao-cao_thang.12.pdf', 'bao-cao_thang.12.pdf'],
    ['a  b\tc.txt', 'a_b_c.txt'],
    ['../../etc/passwd', '.._.._etc_passwd'],
    ['Đơn đề nghị (bản 2).docx', '_n_ngh_b_n_2_.docx'],
  ])('%s → %s', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });
});

describe('the side of a reply', () => {
  it.each([
    ['the officer, sender view', 'field_manager', true, 'sender', 'own'],
    ['the officer, recipient view', 'field_manager', false, 'recipient', 'own'],
    ['the officer even flagged as the other side', 'field_manager', false, 'sender', 'own'],
    ['the sender side in the sender view', 'office', true, 'sender', 'own'],
    ['a farmer in the sender view', 'farmer', false, 'sender', 'other'],
    ['the sender side in the recipient view', 'office', true, 'recipient', 'other'],
    ['the recipient side in the recipient view', 'office', false, 'recipient', 'own'],
  ] as const)('%s', (_case, authorSide, fromSenderSide, viewerRole, side) => {
    expect(replySide({ authorSide, fromSenderSide }, viewerRole)).toBe(side);
  });
});

describe('the page count', () => {
  it.each([
    [45, 20, 3],
    [40, 20, 2],
    [41, 20, 3],
    [1, 20, 1],
    [0, 20, 1],
    [10, 0, 1],
  ])('%i rows by %i → %i pages', (total, pageSize, pages) => {
    expect(pageCount(total, pageSize)).toBe(pages);
  });
});
