import { useFonts } from 'expo-font';
import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSession } from '../server';
import { AppText, colors, space } from '../ui';
import { kitFonts } from '../ui/kitFonts';
import { bootSessionOnce, hideSplash, useAppStart } from './useAppStart';

export function RootLayout() {
  const start = useAppStart();
  const [fontsLoaded, fontError] = useFonts(kitFonts);
  const status = useSession((s) => s.status);
  const showStack = start === 'ready' && (fontsLoaded || fontError !== null);

  useEffect(() => {
    if (showStack) bootSessionOnce();
  }, [showStack]);

  useEffect(() => {
    if (start === 'otherInstance' || (showStack && status !== 'booting')) hideSplash();
  }, [start, showStack, status]);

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
