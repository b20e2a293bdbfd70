/** Local checks of the login screen's three forms; each yields the message to show, or null to go on. */

export function loginProblem(userName: string, password: string): string | null {
  return userName.trim() === '' || password === '' ? 'Vui lòng nhập tài khoản và mật khẩu.' : null;
}

export function verifyProblem(userName: string, contact: string): string | null {
  return userName.trim() === '' || contact.trim() === ''
    ? 'Vui lòng nhập tên đăng nhập và email hoặc số điện thoại.'
    : null;
}

export const MIN_PASSWORD_LENGTH = 8;

export function resetProblem(newPassword: string, confirmation: string): string | null {
  if (newPassword.length < MIN_PASSWORD_LENGTH) return 'Mật khẩu phải có ít nhất 8 ký tự.';
  if (newPassword !== confirmation) return 'Mật khẩu xác nhận không khớp.';
  return null;
}

/**
 * A server address typed in the server dialog: an http or https address with a host. A blank text is no
 * address at all and means the built-in one.
 */
export function serverAddressProblem(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  if (!/^https?:\/\//i.test(trimmed)) return INVALID_SERVER_ADDRESS;
  try {
    return new URL(trimmed).hostname ? null : INVALID_SERVER_ADDRESS;
  } catch {
    return INVALID_SERVER_ADDRESS;
  }
}

const INVALID_SERVER_ADDRESS = 'Địa chỉ máy chủ không hợp lệ.';
