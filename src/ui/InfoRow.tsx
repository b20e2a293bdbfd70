import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors, font, fontFamilies, space } from './theme';

export type InfoRowProps = { label: string; value?: ReactNode; strong?: boolean };

export function InfoRow({ label, value, strong = false }: InfoRowProps) {
  const isText = typeof value === 'string' || typeof value === 'number';
  const missing = value === null || value === undefined || value === '';
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      {isText || missing ? (
        <Text selectable={!missing} style={[styles.value, strong && styles.strong]}>
          {missing ? '—' : value}
        </Text>
      ) : (
        <View style={styles.control}>{value}</View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingVertical: space.xs },
  label: { maxWidth: '45%', fontSize: font.label, fontFamily: fontFamilies.regular, color: colors.textMuted },
  value: { flex: 1, textAlign: 'right', fontSize: font.body, fontFamily: fontFamilies.regular, color: colors.text },
  strong: { fontFamily: fontFamilies.bold },
  control: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end' },
});
