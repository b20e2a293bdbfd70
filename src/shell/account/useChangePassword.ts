import { useState } from 'react';
import { authApi, friendlyError, sessionStore } from '../../server';
import { shellStore } from '../shellStore';
import { EMPTY_PASSWORD_FIELDS, passwordProblem, type PasswordFields } from './changePasswordState';

/** The password form: checked on the device, sent, and followed at once by a sign-in with the new one. */
export function useChangePassword() {
  const [fields, setFields] = useState<PasswordFields>(EMPTY_PASSWORD_FIELDS);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const setField = (name: keyof PasswordFields) => (value: string) => setFields((current) => ({ ...current, [name]: value }));

  async function submit() {
    const problem = passwordProblem(fields);
    if (problem) {
      setError(problem);
      return;
    }
    setBusy(true);
    setError(null);
    try {
      await authApi.changePassword({ currentPassword: fields.currentPassword, newPassword: fields.newPassword });
      setFields(EMPTY_PASSWORD_FIELDS);
      shellStore.getState().showToast('Đổi mật khẩu thành công. Vui lòng đăng nhập lại bằng mật khẩu mới.', 'success');
      // The re-login dialog asks for the new password straight away.
      sessionStore.getState().setSessionExpired(true);
    } catch (failure) {
      setError(friendlyError(failure));
    } finally {
      setBusy(false);
    }
  }

  return { fields, setField, busy, error, submit };
}
