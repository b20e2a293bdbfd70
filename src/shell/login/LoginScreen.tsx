import { Redirect, useRouter } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { buildSettings, getAppVersion, useSession } from '../../server';
import { AppText, Banner, Card, colors, space, useLayout } from '../../ui';
import { href } from '../routes';
import { BRAND_TITLE, BrandPanel, Logo } from './BrandPanel';
import { ResetForm } from './ResetForm';
import { ServerLine } from './ServerLine';
import { SignInForm } from './SignInForm';
import { useFormSubmit } from './useFormSubmit';
import { useRememberedUserName } from './useRememberedUserName';
import { VerifyForm } from './VerifyForm';

/** The card shows one form at a time; a verified officer carries the server's reset token to the last. */
type Mode = { name: 'login' } | { name: 'verify' } | { name: 'reset'; resetToken: string };

const TITLES: Record<Mode['name'], string> = {
  login: 'Đăng nhập',
  verify: 'Quên mật khẩu',
  reset: 'Đặt mật khẩu mới',
};

const RESET_DONE = 'Đặt lại mật khẩu thành công. Vui lòng đăng nhập với mật khẩu mới.';

export function LoginScreen() {
  const router = useRouter();
  const { layoutClass } = useLayout();
  const status = useSession((s) => s.status);
  const notice = useSession((s) => s.notice);
  const [mode, setMode] = useState<Mode>({ name: 'login' });
  const [success, setSuccess] = useState<string | null>(null);
  const [userName, setUserName] = useRememberedUserName();
  const form = useFormSubmit();

  if (status === 'signedIn') return <Redirect href={href.dashboard()} />;

  const toLogin = () => setMode({ name: 'login' });
  const wide = layoutClass === 'expanded';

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
            {TITLES[mode.name]}
          </AppText>
          {notice ? <Banner tone="warning" message={notice} /> : null}
          {success ? <Banner tone="success" message={success} /> : null}
          {form.error ? <Banner tone="danger" message={form.error} /> : null}

          {mode.name === 'login' ? (
            <SignInForm
              form={form}
              userName={userName}
              onUserNameChange={setUserName}
              onSignedIn={() => router.replace(href.dashboard())}
              onForgotPassword={() => {
                form.setError(null);
                setSuccess(null);
                setMode({ name: 'verify' });
              }}
            />
          ) : null}
          {mode.name === 'verify' ? (
            <VerifyForm
              form={form}
              userName={userName}
              onUserNameChange={setUserName}
              onVerified={(resetToken) => setMode({ name: 'reset', resetToken })}
              onBack={toLogin}
            />
          ) : null}
          {mode.name === 'reset' ? (
            <ResetForm
              form={form}
              resetToken={mode.resetToken}
              onReset={() => {
                setSuccess(RESET_DONE);
                toLogin();
              }}
              onBack={toLogin}
            />
          ) : null}

          <View style={styles.footer}>
            <AppText variant="small">{`Phiên bản ${getAppVersion()}`}</AppText>
            {buildSettings().ALLOW_API_OVERRIDE ? <ServerLine /> : null}
          </View>
        </Card>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, flexDirection: 'row', backgroundColor: colors.background },
  scroll: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: space.lg, gap: space.lg },
  heading: { alignItems: 'center', gap: space.sm },
  card: { width: '100%', maxWidth: 480, gap: space.md, padding: space.xl },
  footer: { alignItems: 'center', gap: space.xs, marginTop: space.sm },
});
