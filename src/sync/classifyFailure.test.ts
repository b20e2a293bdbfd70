import { describe, expect, it } from 'vitest';
import { ApiError } from '../server';
import { classifyFailure } from './classifyFailure';
import { ExpiredError, WaitError } from './outboxErrors';

describe('classifyFailure', () => {
  it.each([
    { failure: new ApiError('Không có kết nối tới máy chủ.', 0), expected: 'retry' },
    { failure: new ApiError('Lỗi 408.', 408), expected: 'retry' },
    { failure: new ApiError('Lỗi 429.', 429), expected: 'retry' },
    { failure: new ApiError('Hệ thống đang gặp sự cố.', 500), expected: 'retry' },
    { failure: new ApiError('Hệ thống đang gặp sự cố.', 503), expected: 'retry' },
    { failure: new ApiError('Phiên đăng nhập đã hết hạn.', 401), expected: 'retry' },
    { failure: new ApiError('Dữ liệu không hợp lệ.', 400), expected: 'fail' },
    { failure: new ApiError('Bạn không có quyền.', 403), expected: 'fail' },
    { failure: new ApiError('Không tìm thấy dữ liệu yêu cầu.', 404), expected: 'fail' },
    { failure: new ApiError('Dữ liệu đã thay đổi.', 409), expected: 'fail' },
    { failure: new ApiError('Tệp a.jpg không còn trên máy.', 410), expected: 'fail' },
    { failure: new ApiError('Sai dữ liệu.', 422), expected: 'fail' },
    { failure: new WaitError('Đang chờ.'), expected: 'retry' },
    { failure: new ExpiredError('Hết hạn.'), expected: 'retry' },
    { failure: new TypeError('x is undefined'), expected: 'retry' },
    { failure: 'not an error at all', expected: 'retry' },
  ])('$failure → $expected', ({ failure, expected }) => {
    expect(classifyFailure(failure)).toBe(expected);
  });
});
