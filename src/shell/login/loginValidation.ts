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
