import { describe, expect, it } from 'vitest';
import { activeNavKey, NAV_ITEMS, screenTitle } from './navItems';

describe('the active entry and the title of a path', () => {
  it.each([
    ['/dashboard', 'dashboard', 'Trang chủ'],
    ['/', 'dashboard', 'Trang chủ'],
    ['/households/123', 'households', 'Hợp đồng - diện tích'],
    ['/notifications', 'dashboard', 'Thông báo'],
    ['/account', 'account', 'Tài khoản'],
    ['/requests', 'requests', 'Danh sách yêu cầu'],
    ['/field-info', 'field-info', 'Thông tin ruộng mía'],
    ['/dev/kit', 'dev', ''],
  ])('%s', (path, key, title) => {
    expect(activeNavKey(path)).toBe(key);
    expect(screenTitle(path)).toBe(title);
  });

  it('reaches the field info, sync, reports and yield through "Thêm" on a phone', () => {
    expect(NAV_ITEMS.filter((item) => !item.primary).map((item) => item.key)).toEqual([
      'field-info',
      'sync',
      'reports',
      'yield',
    ]);
  });
});
