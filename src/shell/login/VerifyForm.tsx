import { useState } from 'react';
import { authApi } from '../../server';
import { AppText, Button, Field } from '../../ui';
import { verifyProblem } from './loginValidation';
import type { FormSubmit } from './useFormSubmit';

const MISMATCH = 'Thông tin xác minh không khớp. Vui lòng kiểm tra lại.';

export interface VerifyFormProps {
  form: FormSubmit;
  userName: string;
  onUserNameChange(userName: string): void;
  /** The server recognised the officer and issued a token for setting a new password. */
  onVerified(resetToken: string): void;
  onBack(): void;
}

export function VerifyForm({ form, userName, onUserNameChange, onVerified, onBack }: VerifyFormProps) {
  const [contact, setContact] = useState('');

  const verify = () =>
    form.submit(verifyProblem(userName, contact), async () => {
      const answer = await authApi.forgotPassword(userName.trim(), contact.trim());
      if (answer?.verified === true && typeof answer.resetToken === 'string' && answer.resetToken !== '') {
        onVerified(answer.resetToken);
      } else {
        form.setError(MISMATCH);
      }
    });

  return (
    <>
      <AppText variant="muted">Nhập tên đăng nhập và email hoặc số điện thoại đã đăng ký để xác minh.</AppText>
      <Field label="Tên đăng nhập" value={userName} onChangeText={onUserNameChange} autoCapitalize="none" autoCorrect={false} />
      <Field
        label="Email hoặc số điện thoại"
        value={contact}
        onChangeText={setContact}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
      />
      <Button title="Xác minh" loading={form.busy} onPress={() => void verify()} />
      <Button title="Quay lại đăng nhập" variant="ghost" onPress={onBack} />
    </>
  );
}
