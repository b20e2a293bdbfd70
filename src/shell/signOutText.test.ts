import { describe, expect, it } from 'vitest';
import { signOutText } from './signOutText';

describe('the sign-out dialog', () => {
  it.each([
    [0, 0, 'Máy tính bảng sẽ không nhận thông báo cho tài khoản này cho đến khi đăng nhập lại.'],
    [3, 0, 'Còn 3 mục chưa gửi lên máy chủ. Dữ liệu vẫn được giữ trên máy và sẽ gửi khi bạn đăng nhập lại bằng tài khoản này.'],
    [
      0,
      2,
      'Còn 2 mục gửi lỗi, chưa lên máy chủ. Dữ liệu vẫn được giữ trên máy; sau khi đăng nhập lại bằng tài khoản này, hãy gửi lại ở Dữ liệu đồng bộ.',
    ],
    [
      1,
      1,
      'Còn 1 mục chưa gửi và 1 mục gửi lỗi, chưa lên máy chủ. Dữ liệu vẫn được giữ trên máy: mục chưa gửi sẽ gửi khi bạn đăng nhập lại bằng tài khoản này, mục lỗi cần gửi lại ở Dữ liệu đồng bộ.',
    ],
  ])('with %i waiting and %i failed says: %s', (pending, failed, text) => {
    expect(signOutText(pending, failed)).toBe(text);
  });
});
