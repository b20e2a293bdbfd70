import { StyleSheet, Text, View } from 'react-native';
import { Icon, type IconName } from './Icon';
import { colors, fontFamilies, radius, space, toneColors, type Tone } from './theme';

export type KpiProps = { label: string; value?: string | number; icon?: IconName; tone?: Tone; hint?: string };

export function Kpi({ label, value, icon, tone = 'primary', hint }: KpiProps) {
  const palette = toneColors[tone];
  return (
    <View style={styles.tile}>
      {icon && (
        <View style={[styles.disc, { backgroundColor: palette.bg }]}>
          <Icon name={icon} color={palette.fg} />
        </View>
      )}
      <View style={styles.texts}>
        <Text numberOfLines={1} style={styles.label}>
          {label}
        </Text>
        <Text numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.6} style={styles.value}>
          {value ?? '—'}
        </Text>
        {hint ? <Text style={styles.hint}>{hint}</Text> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    minHeight: 88,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    padding: space.lg,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  disc: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, minWidth: 0 },
  label: { fontSize: 13, fontFamily: fontFamilies.semibold, color: colors.textMuted },
  value: { fontSize: 22, fontFamily: fontFamilies.bold, color: colors.text },
  hint: { fontSize: 12, fontFamily: fontFamilies.regular, color: colors.textMuted },
});
