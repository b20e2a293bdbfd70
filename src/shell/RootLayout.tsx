import {
  NotoSans_400Regular,
  NotoSans_600SemiBold,
  NotoSans_700Bold,
  useFonts,
} from '@expo-google-fonts/noto-sans';
import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { hideSplash, useAppStart } from './useAppStart';

const BACKGROUND = '#f4f7f6';

export function RootLayout() {
  const start = useAppStart();
  const [fontsLoaded, fontError] = useFonts({ NotoSans_400Regular, NotoSans_600SemiBold, NotoSans_700Bold });
  const fontsSettled = fontsLoaded || fontError !== null;

  useEffect(() => {
    if (start === 'otherInstance' || (start === 'ready' && fontsSettled)) hideSplash();
  }, [start, fontsSettled]);

  if (start === 'otherInstance') {
    return (
      <View style={styles.blocked}>
        <Text style={styles.blockedText}>
          Ứng dụng đang mở ở một thẻ khác. Hãy đóng thẻ đó rồi tải lại trang này.
        </Text>
      </View>
    );
  }
  if (start !== 'ready' || !fontsSettled) return null;
  return (
    <>
      <StatusBar style="dark" />
      <Stack screenOptions={{ headerShown: false, animation: 'fade', contentStyle: { backgroundColor: BACKGROUND } }} />
    </>
  );
}

const styles = StyleSheet.create({
  blocked: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: BACKGROUND },
  blockedText: { fontSize: 18, color: '#0f1f1c', textAlign: 'center', maxWidth: 520 },
});
