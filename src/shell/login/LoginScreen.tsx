import { Redirect, useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View, type TextInput, type TextStyle } from 'react-native';
import {
  authApi,
  buildSettings,
  friendlyError,
  getApiBaseUrl,
  getAppVersion,
  loadApiOverride,
  sessionStore,
  useSession,
} from '../../server';
import { AppText, Banner, Button, Card, colors, Field, space, useLayout } from '../../ui';
import { BRAND_TITLE, BrandPanel, Logo } from './BrandPanel';
import { loginProblem, resetProblem, verifyProblem } from './loginValidation';
import { PasswordField } from './PasswordField';
import { ServerDialog } from './ServerDialog';
import { href } from '../routes';

type Mode = 'login' | 'verify' | 'reset';

const TITLES: Record<Mode, string> = {
  login: 'Đăng nhập',
  verify: 'Quên mật khẩu',
  reset: 'Đặt mật khẩu mới',
};

export function LoginScreen() {
  const router = useRouter();
  const { layoutClass } = useLayout();
  const status = useSession((s) => s.status);
  const sessionUser = useSession((s) => s.user);
  const notice = useSession((s) => s.notice);

  const [mode, setMode] = useState<Mode>('login');
  const [userName, setUserName] = useState(sessionUser?.userName ?? '');
  const [password, setPassword] = useState('');
  const [contact, setContact] = useState('');
  const [resetToken, setResetToken] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [success, setSuccess] = useState<string | null>(null);
  const [serverDialogOpen, setServerDialogOpen] = useState(false);
  const [serverAddress, setServerAddress] = useState(getApiBaseUrl);
  const passwordInput = useRef<TextInput>(null);

  // A user who appears while the field is still empty (the session finished booting) fills it.
  const [seenUserName, setSeenUserName] = useState(sessionUser?.userName);
  if (sessionUser?.userName !== seenUserName) {
    setSeenUserName(sessionUser?.userName);
    if (userName === '' && sessionUser?.userName) setUserName(sessionUser.userName);
  }

  useEffect(() => {
    let active = true;
    void loadApiOverride().then(() => {
      if (active) setServerAddress(getApiBaseUrl());
    });
    return () => {
      active = false;
    };
  }, []);

  if (status === 'signedIn') return <Redirect href={href.dashboard()} />;

  async function submit(problem: string | null, work: () => Promise<void>) {
    // The keyboard's go key can submit again while the button is busy.
    if (busy) return;
    if (problem) {
      setError(problem);
      return;
    }
    setBusy(true);
    setError(null);
    try {
      await work();
    } catch (failure) {
      setError(friendlyError(failure));
    } finally {
      setBusy(false);
    }
  }

  const submitLogin = () =>
    submit(loginProblem(userName, password), async () => {
      await sessionStore.getState().login(userName, password);
      sessionStore.getState().clearNotice();
      setPassword('');
      router.replace(href.dashboard());
    });

  const submitVerify = () =>
    submit(verifyProblem(userName, contact), async () => {
      const answer = await authApi.forgotPassword(userName.trim(), contact.trim());
      if (answer?.verified === true && typeof answer.resetToken === 'string' && answer.resetToken !== '') {
        setResetToken(answer.resetToken);
        setMode('reset');
      } else {
        setError('Thông tin xác minh không khớp. Vui lòng kiểm tra lại.');
      }
    });

  const submitReset = () =>
    submit(resetProblem(newPassword, confirmation), async () => {
      await authApi.resetPassword({ resetToken, newPassword });
      setSuccess('Đặt lại mật khẩu thành công. Vui lòng đăng nhập với mật khẩu mới.');
      setMode('login');
      setPassword('');
      setNewPassword('');
      setConfirmation('');
    });

  function openVerify() {
    setError(null);
    setSuccess(null);
    setMode('verify');
  }

  const backToLogin = <Button title="Quay lại đăng nhập" variant="ghost" onPress={() => setMode('login')} />;
  const wide = layoutClass === 'expanded';
  const allowOverride = buildSettings().ALLOW_API_OVERRIDE;

  return (
    <View style={styles.root}>
      {wide ? <BrandPanel /> : null}
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        {wide ? null : (
          <View style={styles.heading}>
            <Logo />
            <AppText variant="title">{BRAND_TITLE}</AppText>
          </View>
        )}
        <Card style={styles.card} testID="login-card">
          <AppText variant="title" accessibilityRole="header">
            {TITLES[mode]}
          </AppText>
          {notice ? <Banner tone="warning" message={notice} /> : null}
          {success ? <Banner tone="success" message={success} /> : null}
          {error ? <Banner tone="danger" message={error} /> : null}

          {mode === 'login' ? (
            <>
              <Field
                label="Tài khoản"
                value={userName}
                onChangeText={setUserName}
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
                onSubmitEditing={() => void submitLogin()}
              />
              <Button title="Đăng nhập" loading={busy} onPress={() => void submitLogin()} />
              <AppText variant="small">
                Máy tính bảng giữ đăng nhập 30 ngày để làm việc ngoại tuyến. Đăng xuất khi bàn giao máy.
              </AppText>
              <Button title="Quên mật khẩu?" variant="ghost" onPress={openVerify} />
            </>
          ) : null}

          {mode === 'verify' ? (
            <>
              <AppText variant="muted">
                Nhập tên đăng nhập và email hoặc số điện thoại đã đăng ký để xác minh.
              </AppText>
              <Field
                label="Tên đăng nhập"
                value={userName}
                onChangeText={setUserName}
                autoCapitalize="none"
                autoCorrect={false}
              />
              <Field
                label="Email hoặc số điện thoại"
                value={contact}
                onChangeText={setContact}
                keyboardType="email-address"
                autoCapitalize="none"
                autoCorrect={false}
              />
              <Button title="Xác minh" loading={busy} onPress={() => void submitVerify()} />
              {backToLogin}
            </>
          ) : null}

          {mode === 'reset' ? (
            <>
              <PasswordField label="Mật khẩu mới" value={newPassword} onChangeText={setNewPassword} hint="Ít nhất 8 ký tự." />
              <PasswordField label="Nhập lại mật khẩu mới" value={confirmation} onChangeText={setConfirmation} />
              <Button title="Đặt lại mật khẩu" loading={busy} onPress={() => void submitReset()} />
              {backToLogin}
            </>
          ) : null}

          <View style={styles.footer}>
            <AppText variant="small">{`Phiên bản ${getAppVersion()}`}</AppText>
            {allowOverride ? (
              <Pressable accessibilityRole="button" onPress={() => setServerDialogOpen(true)} style={styles.serverLine}>
                <AppText variant="small" style={styles.serverText}>{`Máy chủ: ${serverAddress}`}</AppText>
              </Pressable>
            ) : null}
          </View>
        </Card>
      </ScrollView>
      {allowOverride ? (
        <ServerDialog
          visible={serverDialogOpen}
          initialAddress={serverAddress}
          onClose={() => setServerDialogOpen(false)}
          onChanged={setServerAddress}
        />
      ) : null}
    </View>
  );
}

// An address has no blanks to wrap at; in the browser it breaks anywhere rather than run out of the card.
const breakAnywhere = (Platform.OS === 'web' ? { wordBreak: 'break-all' } : {}) as TextStyle;

const styles = StyleSheet.create({
  root: { flex: 1, flexDirection: 'row', backgroundColor: colors.background },
  scroll: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: space.lg, gap: space.lg },
  heading: { alignItems: 'center', gap: space.sm },
  card: { width: '100%', maxWidth: 480, gap: space.md, padding: space.xl },
  footer: { alignItems: 'center', gap: space.xs, marginTop: space.sm },
  serverLine: { maxWidth: '100%', minHeight: 40, justifyContent: 'center', paddingHorizontal: space.sm },
  serverText: { ...breakAnywhere, textAlign: 'center', color: colors.primaryDark, textDecorationLine: 'underline' },
});
