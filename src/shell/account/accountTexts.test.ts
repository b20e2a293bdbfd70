import { describe, expect, it } from 'vitest';
import { passwordProblem } from './changePasswordState';
import { encryptionText } from './encryptionText';
import { pushStatusText } from './pushStatusText';

describe('passwordProblem', () => {
  it.each([
    ['short, even when the confirmation differs', 'abc', 'xyz', 'Mật khẩu mới phải có ít nhất 8 ký tự.'],
    ['long enough but not confirmed', 'mía-2026-tốt', 'mía-2026-tot', 'Mật khẩu xác nhận không khớp.'],
    ['exactly 8 and confirmed', '12345678', '12345678', null],
  ])('%s', (_name, newPassword, confirmation, expected) => {
    expect(passwordProblem({ currentPassword: 'cũ', newPassword, confirmation })).toBe(expected);
  });
});

describe('account rows', () => {
  it.each([
    [null, '…'],
    [{ encrypted: true, cipher: '4.6.1 community' }, 'Bật (SQLCipher 4.6.1 community)'],
    [{ encrypted: true, cipher: '' }, 'Bật (SQLCipher)'],
    [{ encrypted: false, cipher: null }, 'Không (bản xem thử web)'],
  ])('encryption %j', (status, text) => {
    expect(encryptionText(status)).toBe(text);
  });

  it.each([
    [null, 'Chưa kiểm tra'],
    [{ pushToken: 'abc', reason: null }, 'Đã bật'],
    [{ pushToken: null, reason: 'Máy ảo không nhận thông báo đẩy.' }, 'Máy ảo không nhận thông báo đẩy.'],
    [{ pushToken: null, reason: null }, 'Chưa bật'],
  ])('push %j', (result, text) => {
    expect(pushStatusText(result)).toBe(text);
  });
});
