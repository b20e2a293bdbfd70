import { useState } from 'react';
import { authApi } from '../../server';
import { Button } from '../../ui';
import { resetProblem } from './loginValidation';
import { PasswordField } from './PasswordField';
import type { FormSubmit } from './useFormSubmit';

export interface ResetFormProps {
  form: FormSubmit;
  resetToken: string;
  onReset(): void;
  onBack(): void;
}

export function ResetForm({ form, resetToken, onReset, onBack }: ResetFormProps) {
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');

  const reset = () =>
    form.submit(resetProblem(newPassword, confirmation), async () => {
      await authApi.resetPassword({ resetToken, newPassword });
      onReset();
    });

  return (
    <>
      <PasswordField label="Mật khẩu mới" value={newPassword} onChangeText={setNewPassword} hint="Ít nhất 8 ký tự." />
      <PasswordField label="Nhập lại mật khẩu mới" value={confirmation} onChangeText={setConfirmation} />
      <Button title="Đặt lại mật khẩu" loading={form.busy} onPress={() => void reset()} />
      <Button title="Quay lại đăng nhập" variant="ghost" onPress={onBack} />
    </>
  );
}
