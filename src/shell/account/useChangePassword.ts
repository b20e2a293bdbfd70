import { useState } from 'react';
import { authApi, sessionStore } from '../../server';
import { useFormSubmit } from '../login/useFormSubmit';
import { shellStore } from '../shellStore';
import { EMPTY_PASSWORD_FIELDS, passwordProblem, type PasswordFields } from './changePasswordState';

/** The password form: checked on the device, sent, and followed at once by a sign-in with the new one. */
export function useChangePassword() {
  const [fields, setFields] = useState<PasswordFields>(EMPTY_PASSWORD_FIELDS);
  const form = useFormSubmit();

  const setField = (name: keyof PasswordFields) => (value: string) => setFields((current) => ({ ...current, [name]: value }));

  function submit(): Promise<void> {
    return form.submit(passwordProblem(fields), async () => {
      await authApi.changePassword({ currentPassword: fields.currentPassword, newPassword: fields.newPassword });
      setFields(EMPTY_PASSWORD_FIELDS);
      shellStore.getState().showToast('Đổi mật khẩu thành công. Vui lòng đăng nhập lại bằng mật khẩu mới.', 'success');
      // The re-login dialog asks for the new password straight away.
      sessionStore.getState().setSessionExpired(true);
    });
  }

  return { fields, setField, busy: form.busy, error: form.error, submit };
}
