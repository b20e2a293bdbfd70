import { Banner, Button, Field } from '../../ui';
import { useSync } from '../../sync';
import { AccountSection } from './AccountSection';
import { useChangePassword } from './useChangePassword';

export function PasswordCard() {
  const online = useSync((s) => s.online);
  const { fields, setField, busy, error, submit } = useChangePassword();
  return (
    <AccountSection title="Đổi mật khẩu">
      {error ? <Banner tone="danger" message={error} /> : null}
      <Field
        label="Mật khẩu hiện tại"
        secureTextEntry
        autoComplete="current-password"
        value={fields.currentPassword}
        onChangeText={setField('currentPassword')}
      />
      <Field
        label="Mật khẩu mới"
        hint="Ít nhất 8 ký tự."
        secureTextEntry
        autoComplete="new-password"
        value={fields.newPassword}
        onChangeText={setField('newPassword')}
      />
      <Field
        label="Nhập lại mật khẩu mới"
        secureTextEntry
        autoComplete="new-password"
        value={fields.confirmation}
        onChangeText={setField('confirmation')}
        onSubmitEditing={() => void submit()}
      />
      <Button title="Đổi mật khẩu" icon="lock-reset" loading={busy} disabled={!online} onPress={() => void submit()} />
    </AccountSection>
  );
}
