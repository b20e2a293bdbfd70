import { useRef, useState } from 'react';
import type { TextInput } from 'react-native';
import { sessionStore } from '../../server';
import { AppText, Button, Field } from '../../ui';
import { loginProblem } from './loginValidation';
import { PasswordField } from './PasswordField';
import type { FormSubmit } from './useFormSubmit';

export interface SignInFormProps {
  form: FormSubmit;
  userName: string;
  onUserNameChange(userName: string): void;
  onSignedIn(): void;
  onForgotPassword(): void;
}

export function SignInForm({ form, userName, onUserNameChange, onSignedIn, onForgotPassword }: SignInFormProps) {
  const [password, setPassword] = useState('');
  const passwordInput = useRef<TextInput>(null);

  const signIn = () =>
    form.submit(loginProblem(userName, password), async () => {
      await sessionStore.getState().login(userName, password);
      sessionStore.getState().clearNotice();
      setPassword('');
      onSignedIn();
    });

  return (
    <>
      <Field
        label="Tài khoản"
        value={userName}
        onChangeText={onUserNameChange}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="username"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwordInput.current?.focus()}
      />
      <PasswordField
        ref={passwordInput}
        label="Mật khẩu"
        value={password}
        onChangeText={setPassword}
        revealable
        returnKeyType="go"
        onSubmitEditing={() => void signIn()}
      />
      <Button title="Đăng nhập" loading={form.busy} onPress={() => void signIn()} />
      <AppText variant="small">
        Máy tính bảng giữ đăng nhập 30 ngày để làm việc ngoại tuyến. Đăng xuất khi bàn giao máy.
      </AppText>
      <Button title="Quên mật khẩu?" variant="ghost" onPress={onForgotPassword} />
    </>
  );
}
