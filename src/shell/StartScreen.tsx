import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

export function StartScreen() {
  return (
    <View style={styles.root} accessibilityLabel="Đang khởi động…">
      <Text style={styles.brand}>Tavra Cán bộ địa bàn</Text>
      <ActivityIndicator size="large" color="#0f766e" />
      <Text style={styles.label}>Đang khởi động…</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, backgroundColor: '#f4f7f6' },
  brand: { fontFamily: 'NotoSans_700Bold', fontSize: 28, color: '#0f766e' },
  label: { fontFamily: 'NotoSans_400Regular', fontSize: 16, color: '#4b5b57' },
});
