import { useRef, useState } from 'react';
import type { TextInput } from 'react-native';
import { useSession } from '../server';
import { syncNow } from '../sync';
import { AppText, Banner, Button, Dialog } from '../ui';
import { PasswordField } from './login/PasswordField';
import { useFormSubmit } from './login/useFormSubmit';
import { signOut } from './signOut';

function stayOpen(): void {}

/** Shown while the login can no longer be renewed; only a new login or a change of account ends it. */
export function ReloginDialog() {
  const expired = useSession((s) => s.sessionExpired);
  const user = useSession((s) => s.user);
  const login = useSession((s) => s.login);
  const [password, setPassword] = useState('');
  const passwordInput = useRef<TextInput>(null);
  const { busy, error, submit } = useFormSubmit();

  async function relogin() {
    if (!user) return;
    await submit(null, async () => {
      await login(user.userName, password);
      setPassword('');
      void syncNow();
    });
  }

  const name = user?.fullName || user?.userName || '';
  return (
    <Dialog
      visible={expired}
      title="Phiên đăng nhập đã hết hạn"
      onClose={stayOpen}
      // Also when another dialog was open as this one came up and kept the focus.
      onShow={() => passwordInput.current?.focus()}
      actions={
        <>
          <Button title="Đổi tài khoản" variant="secondary" onPress={() => void signOut()} />
          <Button title="Đăng nhập lại" loading={busy} onPress={() => void relogin()} />
        </>
      }
    >
      <AppText variant="muted">
        {`Nhập lại mật khẩu của ${name} để tiếp tục đồng bộ. Dữ liệu chưa gửi vẫn được giữ trên máy.`}
      </AppText>
      {error ? <Banner tone="danger" message={error} /> : null}
      <PasswordField
        ref={passwordInput}
        label="Mật khẩu"
        value={password}
        onChangeText={setPassword}
        autoFocus
        returnKeyType="go"
        onSubmitEditing={() => void relogin()}
      />
    </Dialog>
  );
}
