import { ApiError } from './apiError';

/** The Vietnamese text shown to the user for any failure. */
export function friendlyError(error: unknown): string {
  if (!(error instanceof ApiError)) {
    const message = error instanceof Error ? error.message : null;
    return message || 'Đã xảy ra lỗi. Vui lòng thử lại.';
  }
  if (error.status === 0) return 'Không có kết nối tới máy chủ. Kiểm tra mạng và thử lại.';
  if (error.status === 403 && error.message.toLowerCase().includes('địa bàn')) {
    return 'Hồ sơ này không thuộc địa bàn bạn phụ trách.';
  }
  if (error.message === 'Invalid username or password.') return 'Sai tên đăng nhập hoặc mật khẩu.';
  if (error.message === 'The session is invalid or expired.') {
    return 'Phiên đăng nhập đã hết hạn. Vui lòng đăng nhập lại.';
  }
  return error.message;
}
