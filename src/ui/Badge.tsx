import { StyleSheet, Text, View } from 'react-native';
import { Icon, type IconName } from './Icon';
import { fontFamilies, radius, space, toneColors, type Tone } from './theme';

export type BadgeProps = { label: string; tone?: Tone; icon?: IconName };

export function Badge({ label, tone = 'neutral', icon }: BadgeProps) {
  const palette = toneColors[tone];
  return (
    <View style={[styles.pill, { backgroundColor: palette.bg, borderColor: palette.border }]}>
      {icon && <Icon name={icon} size={14} color={palette.fg} />}
      <Text numberOfLines={1} style={[styles.label, { color: palette.fg }]}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: space.xs,
    paddingHorizontal: space.sm,
    paddingVertical: 2,
    borderRadius: radius.pill,
    borderWidth: 1,
  },
  label: { fontSize: 13, fontFamily: fontFamilies.bold, flexShrink: 1 },
});
