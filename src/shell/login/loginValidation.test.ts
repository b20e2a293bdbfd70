import { describe, expect, it } from 'vitest';
import { loginProblem, resetProblem, serverAddressProblem, verifyProblem } from './loginValidation';

describe('login screen checks', () => {
  it.each([
    ['   ', 'secret', 'Vui lòng nhập tài khoản và mật khẩu.'],
    ['demo', '', 'Vui lòng nhập tài khoản và mật khẩu.'],
    [' demo ', ' ', null],
  ])('login %j / %j', (userName, password, expected) => {
    expect(loginProblem(userName, password)).toBe(expected);
  });

  it.each([
    ['demo', '  ', 'Vui lòng nhập tên đăng nhập và email hoặc số điện thoại.'],
    [' ', 'a@b.vn', 'Vui lòng nhập tên đăng nhập và email hoặc số điện thoại.'],
    ['demo', '0913245678', null],
  ])('verify %j / %j', (userName, contact, expected) => {
    expect(verifyProblem(userName, contact)).toBe(expected);
  });

  it.each([
    ['1234567', 'different', 'Mật khẩu phải có ít nhất 8 ký tự.'],
    ['12345678', '12345679', 'Mật khẩu xác nhận không khớp.'],
    ['12345678', '12345678', null],
  ])('reset %j / %j', (newPassword, confirmation, expected) => {
    expect(resetProblem(newPassword, confirmation)).toBe(expected);
  });

  const INVALID = 'Địa chỉ máy chủ không hợp lệ.';
  it.each([
    ['abc', INVALID],
    ['http://', INVALID],
    ['https://', INVALID],
    ['javascript:alert(1)', INVALID],
    ['ftp://10.0.0.5/api', INVALID],
    ['http:/10.0.0.5/api', INVALID],
    ['http://exa mple.vn', INVALID],
    ['  http://192.168.1.20:5147/thu-nghiem/api  ', null],
    ['HTTPS://api.tavra.vn', null],
    ['   ', null],
  ])('server address %j', (address, expected) => {
    expect(serverAddressProblem(address)).toBe(expected);
  });
});
