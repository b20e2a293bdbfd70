/** The new password's own rules, checked before anything is sent. */
export const MIN_PASSWORD_LENGTH = 8;

export interface PasswordFields {
  currentPassword: string;
  newPassword: string;
  confirmation: string;
}

export const EMPTY_PASSWORD_FIELDS: PasswordFields = { currentPassword: '', newPassword: '', confirmation: '' };

/** The first rule the fields break, in the order the officer reads them, or null. */
export function passwordProblem({ newPassword, confirmation }: PasswordFields): string | null {
  if (newPassword.length < MIN_PASSWORD_LENGTH) return 'Mật khẩu mới phải có ít nhất 8 ký tự.';
  if (newPassword !== confirmation) return 'Mật khẩu xác nhận không khớp.';
  return null;
}
