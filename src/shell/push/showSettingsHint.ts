import { shellStore } from '../shellStore';

/** Where a browser keeps a site's permissions, for when the app cannot open them itself. */
export const SETTINGS_HINT =
  'Trình duyệt không cho ứng dụng mở phần cài đặt. Bấm biểu tượng bên trái địa chỉ trang › Cài đặt trang web để bật lại quyền.';

export function showSettingsHint(): void {
  shellStore.getState().showToast(SETTINGS_HINT, 'info');
}
