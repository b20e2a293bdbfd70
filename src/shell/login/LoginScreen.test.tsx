import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { configureBuildSettings, getApiBaseUrl, saveApiOverride, sessionStore } from '../../server';
import { setUpServerTestbed } from '../../test/serverTestbed';
import { LoginScreen } from './LoginScreen';

const navigation = vi.hoisted(() => ({ replace: vi.fn(), redirects: [] as unknown[] }));

vi.mock('expo-router', () => ({
  useRouter: () => ({ replace: navigation.replace }),
  Redirect: ({ href }: { href: unknown }) => {
    navigation.redirects.push(href);
    return null;
  },
}));

const PASSWORD = 'mat-khau-thu-4417';
const CONTACT = 'binh.nguyen@tavra.vn';
const NOTICE = 'Máy tính bảng đã bị văn phòng thu hồi. Dữ liệu trên máy đã được xóa. Đăng nhập lại nếu được cấp lại máy.';
const MISMATCH = 'Thông tin xác minh không khớp. Vui lòng kiểm tra lại.';
const RESET_DONE = 'Đặt lại mật khẩu thành công. Vui lòng đăng nhập với mật khẩu mới.';
const LAST_USER = { userName: 'demo', fullName: 'Nguyễn Văn Bình', department: 'Vùng 3' };

const testbed = setUpServerTestbed({ demoPassword: PASSWORD });

beforeEach(async () => {
  navigation.replace.mockClear();
  navigation.redirects.length = 0;
  await sessionStore.getState().boot();
  sessionStore.setState({ user: null, notice: null, updateRequired: null });
});

const input = (label: string) => screen.getByLabelText(label, { exact: true }) as HTMLInputElement;
const type = (label: string, value: string) => fireEvent.change(input(label), { target: { value } });
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const heading = () => screen.getByRole('heading').textContent;

async function openReset() {
  press('Quên mật khẩu?');
  await verify();
}

async function verify() {
  type('Tên đăng nhập', 'demo');
  type('Email hoặc số điện thoại', CONTACT);
  press('Xác minh');
  await waitFor(() => expect(heading()).toBe('Đặt mật khẩu mới'));
}

describe('login', () => {
  it.each([
    ['a blank user name', '   ', 'x'],
    ['an empty password', 'demo', ''],
  ])('with %s asks for both and sends nothing', (_case, userName, password) => {
    render(<LoginScreen />);
    type('Tài khoản', userName);
    type('Mật khẩu', password);
    press('Đăng nhập');
    expect(screen.getByText('Vui lòng nhập tài khoản và mật khẩu.')).toBeTruthy();
    expect(testbed.sentTo('/auth/device-login')).toEqual([]);
  });

  it('shows the server refusal, then signs in, clears the notice and goes to the dashboard', async () => {
    sessionStore.setState({ notice: NOTICE });
    render(<LoginScreen />);
    expect(screen.getByText(NOTICE)).toBeTruthy();
    type('Tài khoản', ' Demo ');
    type('Mật khẩu', 'sai');
    press('Đăng nhập');
    const button = screen.getByRole('button', { name: 'Đăng nhập' });
    expect(button.getAttribute('aria-busy')).toBe('true');
    expect(await screen.findByText('Sai tên đăng nhập hoặc mật khẩu.')).toBeTruthy();
    expect(button.getAttribute('aria-busy')).toBe('false');
    expect(input('Mật khẩu').value).toBe('sai');

    type('Mật khẩu', PASSWORD);
    press('Đăng nhập');
    await waitFor(() => expect(navigation.replace).toHaveBeenCalledWith('/dashboard'));
    expect(sessionStore.getState()).toMatchObject({ status: 'signedIn', owner: 'demo', notice: null });
    expect(navigation.redirects).toContain('/dashboard');
  });

  it('starts with the last user and an empty, hidden password that the eye button reveals', () => {
    sessionStore.setState({ user: LAST_USER });
    render(<LoginScreen />);
    expect(input('Tài khoản').value).toBe('demo');
    expect(input('Mật khẩu')).toMatchObject({ value: '', type: 'password' });
    press('Hiện mật khẩu');
    expect(input('Mật khẩu').type).toBe('text');
    press('Ẩn mật khẩu');
    expect(input('Mật khẩu').type).toBe('password');
  });

  it('fills an empty user name when the session learns its user, but never overwrites a typed one', () => {
    const { unmount } = render(<LoginScreen />);
    expect(input('Tài khoản').value).toBe('');
    act(() => sessionStore.setState({ user: LAST_USER }));
    expect(input('Tài khoản').value).toBe('demo');
    unmount();

    sessionStore.setState({ user: null });
    render(<LoginScreen />);
    type('Tài khoản', 'an.tran');
    act(() => sessionStore.setState({ user: LAST_USER }));
    expect(input('Tài khoản').value).toBe('an.tran');
  });

  it('shows nothing and redirects to the dashboard while signed in', () => {
    sessionStore.setState({ status: 'signedIn' });
    const { container } = render(<LoginScreen />);
    expect(container.textContent).toBe('');
    expect(navigation.redirects).toEqual(['/dashboard']);
  });
});

describe('forgotten password', () => {
  it('verifies with trimmed values, keeps the notice and the user name, and refuses a mismatch', async () => {
    sessionStore.setState({ notice: NOTICE });
    render(<LoginScreen />);
    type('Tài khoản', 'demo');
    press('Đăng nhập');
    expect(screen.getByText('Vui lòng nhập tài khoản và mật khẩu.')).toBeTruthy();
    press('Quên mật khẩu?');
    expect(heading()).toBe('Quên mật khẩu');
    expect(screen.queryByText('Vui lòng nhập tài khoản và mật khẩu.')).toBeNull();
    expect(screen.getByText(NOTICE)).toBeTruthy();
    expect(input('Tên đăng nhập').value).toBe('demo');

    press('Xác minh');
    expect(screen.getByText('Vui lòng nhập tên đăng nhập và email hoặc số điện thoại.')).toBeTruthy();
    type('Email hoặc số điện thoại', 'sai@tavra.vn');
    press('Xác minh');
    expect(await screen.findByText(MISMATCH)).toBeTruthy();

    type('Tên đăng nhập', ' demo ');
    type('Email hoặc số điện thoại', ` ${CONTACT} `);
    press('Xác minh');
    await waitFor(() => expect(heading()).toBe('Đặt mật khẩu mới'));
    expect(JSON.parse(testbed.sentTo('/auth/forgot-password')[1].body!)).toEqual({
      userName: 'demo',
      emailOrPhone: CONTACT,
    });
    expect(screen.queryByText(MISMATCH)).toBeNull();
    expect(screen.getByText(NOTICE)).toBeTruthy();
  });

  it('refuses a verification answered without a reset token', async () => {
    testbed.server.control.injectFault({ path: '/api/auth/forgot-password', status: 200, body: { verified: true } });
    render(<LoginScreen />);
    press('Quên mật khẩu?');
    type('Tên đăng nhập', 'demo');
    type('Email hoặc số điện thoại', CONTACT);
    press('Xác minh');
    expect(await screen.findByText(MISMATCH)).toBeTruthy();
    expect(heading()).toBe('Quên mật khẩu');
  });

  it.each([
    ['1234567', 'khac-han', 'Mật khẩu phải có ít nhất 8 ký tự.'],
    ['mia-ngot-2027', 'mia-ngot-2028', 'Mật khẩu xác nhận không khớp.'],
  ])('refuses the new password %j with confirmation %j before sending', async (newPassword, confirmation, message) => {
    render(<LoginScreen />);
    await openReset();
    type('Mật khẩu mới', newPassword);
    type('Nhập lại mật khẩu mới', confirmation);
    press('Đặt lại mật khẩu');
    expect(screen.getByText(message)).toBeTruthy();
    expect(testbed.sentTo('/auth/reset-password')).toEqual([]);
  });

  it('resets, returns to the login with cleared fields and keeps the success until the verify mode', async () => {
    render(<LoginScreen />);
    type('Mật khẩu', 'cu');
    await openReset();
    type('Mật khẩu mới', 'mia-ngot-2027');
    type('Nhập lại mật khẩu mới', 'mia-ngot-2027');
    press('Đặt lại mật khẩu');
    await waitFor(() => expect(heading()).toBe('Đăng nhập'));
    expect(screen.getByText(RESET_DONE)).toBeTruthy();
    expect(input('Mật khẩu').value).toBe('');

    press('Đăng nhập');
    expect(screen.getByText('Vui lòng nhập tài khoản và mật khẩu.')).toBeTruthy();
    expect(screen.getByText(RESET_DONE)).toBeTruthy();
    press('Quên mật khẩu?');
    expect(screen.queryByText(RESET_DONE)).toBeNull();
    await verify();
    expect(input('Mật khẩu mới').value).toBe('');
    expect(input('Nhập lại mật khẩu mới').value).toBe('');
  });

  it('shows the server refusal of the reset token', async () => {
    render(<LoginScreen />);
    await openReset();
    testbed.server.control.reset();
    type('Mật khẩu mới', 'mia-ngot-2027');
    type('Nhập lại mật khẩu mới', 'mia-ngot-2027');
    press('Đặt lại mật khẩu');
    expect(await screen.findByText('Mã đặt lại mật khẩu không hợp lệ hoặc đã hết hạn.')).toBeTruthy();
    expect(heading()).toBe('Đặt mật khẩu mới');
  });
});

describe('server address', () => {
  const OTHER = 'http://10.0.0.5:5147/api';

  it('shows the stored override once it is loaded, and saves or restores the address from the dialog', async () => {
    configureBuildSettings({ API_BASE_URL: testbed.server.apiUrl, ALLOW_API_OVERRIDE: true });
    const builtIn = getApiBaseUrl();
    await saveApiOverride('http://10.0.0.9:5147');
    sessionStore.setState({ status: 'signedOut' });
    render(<LoginScreen />);
    expect(await screen.findByText('Máy chủ: http://10.0.0.9:5147/api')).toBeTruthy();

    fireEvent.click(screen.getByText(/^Máy chủ: /));
    type('API', `${OTHER}/`);
    press('Lưu');
    expect(await screen.findByText(`Máy chủ: ${OTHER}`)).toBeTruthy();

    fireEvent.click(screen.getByText(/^Máy chủ: /));
    expect(input('API').value).toBe(OTHER);
    press('Mặc định');
    expect(await screen.findByText(`Máy chủ: ${builtIn}`)).toBeTruthy();
  });

  it('keeps the dialog open on an address that is not one and saves nothing; Enter saves; the close button drops the text', async () => {
    configureBuildSettings({ API_BASE_URL: testbed.server.apiUrl, ALLOW_API_OVERRIDE: true });
    await saveApiOverride(null);
    const builtIn = getApiBaseUrl();
    sessionStore.setState({ status: 'signedOut' });
    render(<LoginScreen />);
    fireEvent.click(await screen.findByText(`Máy chủ: ${builtIn}`));

    type('API', 'javascript:alert(1)');
    press('Lưu');
    expect(await screen.findByText('Địa chỉ máy chủ không hợp lệ.')).toBeTruthy();
    expect(getApiBaseUrl()).toBe(builtIn);

    fireEvent.click(within(screen.getByTestId('server-dialog')).getByRole('button', { name: 'Đóng' }));
    fireEvent.click(screen.getByText(`Máy chủ: ${builtIn}`));
    expect(input('API').value).toBe(builtIn);
    expect(screen.queryByText('Địa chỉ máy chủ không hợp lệ.')).toBeNull();

    type('API', OTHER);
    fireEvent.keyDown(input('API'), { key: 'Enter', code: 'Enter' });
    expect(await screen.findByText(`Máy chủ: ${OTHER}`)).toBeTruthy();
    expect(getApiBaseUrl()).toBe(OTHER);
  });

  it('is not offered when the build does not allow it', () => {
    configureBuildSettings({ API_BASE_URL: testbed.server.apiUrl, ALLOW_API_OVERRIDE: false });
    render(<LoginScreen />);
    expect(screen.queryByText(/^Máy chủ: /)).toBeNull();
    expect(screen.getByText(/^Phiên bản /)).toBeTruthy();
  });
});
