import { describe, expect, it } from 'vitest';
import { ApiError, errorFromResponse } from './apiError';
import { friendlyError } from './friendlyError';

describe('errorFromResponse', () => {
  const longHtml = `<html><body>${'x'.repeat(300)}</body></html>`;
  it.each([
    ['message member first', 400, { message: 'Sai.', errors: { a: ['b'] }, detail: 'd', code: 'bad' }, 'Sai.', 'bad'],
    ['an empty message counts as present', 400, { message: '', detail: 'd' }, '', null],
    ['validation errors joined with blanks', 400, { errors: { userName: ['Thiếu tên.'], password: ['Thiếu mật khẩu.'] } }, 'Thiếu tên. Thiếu mật khẩu.', null],
    ['validation errors flattened, empty entries dropped', 400, { errors: { a: ['x', ''], b: 'y', c: [] } }, 'x y', null],
    ['empty errors fall through to detail', 400, { errors: {}, detail: 'Chi tiết.', title: 'Tiêu đề.' }, 'Chi tiết.', null],
    ['errors of empty lists fall through to title', 400, { errors: { a: [''] }, title: 'Tiêu đề.' }, 'Tiêu đề.', null],
    ['a null message falls through', 400, { message: null, title: 'Tiêu đề.' }, 'Tiêu đề.', null],
    ['JSON without any text gives the status default', 404, { code: 'not_found' }, 'Không tìm thấy dữ liệu yêu cầu.', 'not_found'],
  ])('%s', (_name, status, body, message, code) => {
    const error = errorFromResponse(status, JSON.stringify(body));
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ name: 'ApiError', status, message, code, details: body });
  });

  it.each([
    [502, longHtml, 'Hệ thống đang gặp sự cố. Vui lòng thử lại sau.'],
    [502, 'Bad gateway', 'Bad gateway'],
    [502, 'y'.repeat(299), 'y'.repeat(299)],
    [418, '', 'Lỗi 418.'],
    [401, '', 'Phiên đăng nhập đã hết hạn. Vui lòng đăng nhập lại.'],
    [403, '', 'Bạn không có quyền thực hiện thao tác này.'],
    [409, '', 'Dữ liệu đã thay đổi. Vui lòng tải lại.'],
    [500, '', 'Hệ thống đang gặp sự cố. Vui lòng thử lại sau.'],
  ])('status %d with a plain body %#', (status, text, message) => {
    expect(errorFromResponse(status, text)).toMatchObject({ status, message, code: null, details: null });
  });
});

describe('ApiError', () => {
  it.each([
    [0, true, true],
    [408, false, true],
    [429, false, true],
    [500, false, true],
    [503, false, true],
    [400, false, false],
    [401, false, false],
    [404, false, false],
  ])('status %d: network %s, transient %s', (status, isNetwork, isTransient) => {
    expect(new ApiError('x', status)).toMatchObject({ isNetwork, isTransient });
  });
});

describe('friendlyError', () => {
  it.each([
    ['a plain failure keeps its message', new Error('Chưa chọn hộ.'), 'Chưa chọn hộ.'],
    ['a failure without a message', new Error(''), 'Đã xảy ra lỗi. Vui lòng thử lại.'],
    ['something that is not an error', 'boom', 'Đã xảy ra lỗi. Vui lòng thử lại.'],
    ['no connection', new ApiError('Không có kết nối tới máy chủ.', 0), 'Không có kết nối tới máy chủ. Kiểm tra mạng và thử lại.'],
    ['a cancelled request', new ApiError('Đã hủy.', 0), 'Không có kết nối tới máy chủ. Kiểm tra mạng và thử lại.'],
    ['a record outside the area', new ApiError('Hộ không thuộc ĐỊA BÀN của bạn', 403), 'Hồ sơ này không thuộc địa bàn bạn phụ trách.'],
    ['"địa bàn" matters only on 403', new ApiError('Ngoài địa bàn', 400), 'Ngoài địa bàn'],
    ['wrong password', new ApiError('Invalid username or password.', 400), 'Sai tên đăng nhập hoặc mật khẩu.'],
    ['invalid session', new ApiError('The session is invalid or expired.', 401), 'Phiên đăng nhập đã hết hạn. Vui lòng đăng nhập lại.'],
    ['any other server text', new ApiError('Số lượng vượt hạn mức.', 400), 'Số lượng vượt hạn mức.'],
  ])('%s', (_name, error, text) => {
    expect(friendlyError(error)).toBe(text);
  });
});
