import { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { Icon, type IconName } from './Icon';
import { colors, fontFamilies, radius, space, toneColors, type Tone } from './theme';

export type KpiProps = { label: string; value?: string | number; icon?: IconName; tone?: Tone; hint?: string };

const VALUE_SIZE = 22;
const SMALLEST_SCALE = 0.6;

const widthOf = (event: LayoutChangeEvent) => event.nativeEvent.layout.width;

/**
 * The value shrinks to fit its tile; `adjustsFontSizeToFit` does that only on Android. The value is laid out
 * at its natural width (it neither shrinks nor wraps; its row clips it), and that width, taken back to the full
 * size, sets the scale.
 */
function useFittedSize() {
  const [room, setRoom] = useState(0);
  const [natural, setNatural] = useState(0);
  const scale = room > 0 && natural > room ? Math.max(SMALLEST_SCALE, room / natural) : 1;
  const fontSize = VALUE_SIZE * scale;
  return {
    fontSize,
    onRoom: (event: LayoutChangeEvent) => setRoom(widthOf(event)),
    onValue: (event: LayoutChangeEvent) => setNatural((widthOf(event) * VALUE_SIZE) / fontSize),
  };
}

export function Kpi({ label, value, icon, tone = 'primary', hint }: KpiProps) {
  const palette = toneColors[tone];
  const fitted = useFittedSize();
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
        <View style={styles.valueRow} onLayout={fitted.onRoom}>
          <Text style={[styles.value, { fontSize: fitted.fontSize }]} onLayout={fitted.onValue}>
            {value ?? '—'}
          </Text>
        </View>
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
  valueRow: { flexDirection: 'row', alignItems: 'flex-start', overflow: 'hidden' },
  value: { flexShrink: 0, fontSize: VALUE_SIZE, fontFamily: fontFamilies.bold, color: colors.text },
  hint: { fontSize: 12, fontFamily: fontFamilies.regular, color: colors.textMuted },
});
