import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Icon, type IconName } from './Icon';
import { fontFamilies, radius, space, toneColors, type Tone } from './theme';

export type BannerProps = { tone?: Tone; message: string; icon?: IconName; action?: ReactNode };

const toneIcons: Record<Tone, IconName> = {
  danger: 'alert-circle-outline',
  warning: 'alert-outline',
  success: 'check-circle-outline',
  info: 'information-outline',
  primary: 'information-outline',
  neutral: 'information-outline',
};

export function Banner({ tone = 'info', message, icon, action }: BannerProps) {
  const palette = toneColors[tone];
  return (
    <View
      accessibilityLiveRegion="polite"
      style={[styles.banner, { backgroundColor: palette.bg, borderColor: palette.border }]}
    >
      <Icon name={icon ?? toneIcons[tone]} size={20} color={palette.fg} />
      <Text style={[styles.message, { color: palette.fg }]}>{message}</Text>
      {action}
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
    borderRadius: radius.md,
    borderWidth: 1,
  },
  message: { flex: 1, fontSize: 15, fontFamily: fontFamilies.semibold },
});
