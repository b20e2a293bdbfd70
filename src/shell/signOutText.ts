/**
 * What signing out leaves behind. Waiting items go by themselves at the next sign-in; failed ones only when
 * the officer sends them again, so they are counted apart rather than promised.
 */
export function signOutText(pending: number, failed: number): string {
  if (failed === 0) {
    return pending > 0
      ? `Còn ${pending} mục chưa gửi lên máy chủ. Dữ liệu vẫn được giữ trên máy và sẽ gửi khi bạn đăng nhập lại bằng tài khoản này.`
      : 'Máy tính bảng sẽ không nhận thông báo cho tài khoản này cho đến khi đăng nhập lại.';
  }
  if (pending === 0) {
    return `Còn ${failed} mục gửi lỗi, chưa lên máy chủ. Dữ liệu vẫn được giữ trên máy; sau khi đăng nhập lại bằng tài khoản này, hãy gửi lại ở Dữ liệu đồng bộ.`;
  }
  return `Còn ${pending} mục chưa gửi và ${failed} mục gửi lỗi, chưa lên máy chủ. Dữ liệu vẫn được giữ trên máy: mục chưa gửi sẽ gửi khi bạn đăng nhập lại bằng tài khoản này, mục lỗi cần gửi lại ở Dữ liệu đồng bộ.`;
}
