import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';
import { Icon, type IconName } from './Icon';
import { colors, fontFamilies, radius, space, touch } from './theme';

export type ButtonVariant = 'primary' | 'secondary' | 'danger' | 'ghost';

export type ButtonProps = {
  title: string;
  onPress?: () => void;
  variant?: ButtonVariant;
  icon?: IconName;
  loading?: boolean;
  disabled?: boolean;
  compact?: boolean;
  accessibilityLabel?: string;
  testID?: string;
};

const variantColors: Record<ButtonVariant, { background: string; content: string; border: string }> = {
  primary: { background: colors.primary, content: colors.textOnPrimary, border: colors.primary },
  secondary: { background: colors.surface, content: colors.primaryDark, border: colors.borderStrong },
  danger: { background: colors.danger, content: colors.textOnPrimary, border: colors.danger },
  ghost: { background: 'transparent', content: colors.primaryDark, border: 'transparent' },
};

export function Button({
  title,
  onPress,
  variant = 'primary',
  icon,
  loading = false,
  disabled = false,
  compact = false,
  accessibilityLabel,
  testID,
}: ButtonProps) {
  const palette = variantColors[variant];
  const inactive = disabled || loading;
  return (
    <Pressable
      onPress={onPress}
      disabled={inactive}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      aria-disabled={inactive}
      aria-busy={loading}
      style={({ pressed }) => [
        styles.base,
        compact ? styles.compact : styles.regular,
        { backgroundColor: palette.background, borderColor: palette.border },
        inactive ? styles.inactive : pressed && styles.pressed,
      ]}
    >
      {loading ? (
        <ActivityIndicator size="small" color={palette.content} aria-hidden />
      ) : (
        icon && <Icon name={icon} size={20} color={palette.content} />
      )}
      <Text numberOfLines={1} style={[styles.title, { color: palette.content }]}>
        {title}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    borderRadius: radius.md,
    borderWidth: 1,
  },
  regular: { minHeight: touch, paddingHorizontal: space.lg },
  compact: { minHeight: 40, paddingHorizontal: space.md },
  inactive: { opacity: 0.5 },
  pressed: { opacity: 0.85 },
  title: { fontSize: 15, fontFamily: fontFamilies.bold, flexShrink: 1 },
});
