import { describe, expect, it } from 'vitest';
import { searchText } from './searchText';

describe('searchText', () => {
  it.each<[unknown[], string]>([
    [['Nguyễn Văn  Đức', null, '', '0901'], 'nguyen van duc 0901'],
    [['  Hồ   Thị  ', 'Ư'], 'ho thi u'],
    [[], ''],
    [[null, undefined, ''], ''],
    [[0], '0'],
    [['ĐẶNG Thị Ằ Ơ ư ă'], 'dang thi a o u a'],
    [['Ấp\tĐức\nHòa'], 'ap duc hoa'],
    [['Nguye\u0302\u0303n'], 'nguyen'],
  ])('%j → %j', (values, expected) => {
    expect(searchText(...values)).toBe(expected);
  });
});
