import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSession } from '../server';
import { AppText, colors, space } from '../ui';
import { useKitFonts } from '../ui/useKitFonts';
import { bootSessionOnce, hideSplash, useAppStart } from './useAppStart';

export function RootLayout() {
  const start = useAppStart();
  const fontsReady = useKitFonts();
  const status = useSession((s) => s.status);
  const ready = start === 'ready' && fontsReady;
  // The routes wait for the session under the splash: a signed-in route shown while it boots would be rewritten
  // to the main area's first screen and back, leaving that detour in the browser's history.
  const showStack = ready && status !== 'booting';

  useEffect(() => {
    if (ready) bootSessionOnce();
  }, [ready]);

  useEffect(() => {
    if (start === 'otherInstance' || showStack) hideSplash();
  }, [start, showStack]);

  if (start === 'otherInstance') {
    return (
      <View style={styles.blocked}>
        <AppText variant="subtitle" style={styles.blockedText}>
          Ứng dụng đang mở ở một thẻ khác. Hãy đóng thẻ đó rồi tải lại trang này.
        </AppText>
      </View>
    );
  }
  if (!showStack) return null;
  return (
    <>
      <StatusBar style="dark" />
      <Stack
        screenOptions={{ headerShown: false, animation: 'fade', contentStyle: { backgroundColor: colors.background } }}
      />
    </>
  );
}

const styles = StyleSheet.create({
  blocked: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xl, backgroundColor: colors.background },
  blockedText: { textAlign: 'center', maxWidth: 520 },
});
