import { Pressable, StyleSheet, View, type ColorValue } from 'react-native';
import { CountBadge } from './CountBadge';
import { Icon, type IconName } from './Icon';
import { colors, radius, touch } from './theme';

export type IconButtonProps = {
  icon: IconName;
  onPress?: () => void;
  /** What the button does: the only name a screen reader has for an icon. */
  label: string;
  color?: ColorValue;
  badge?: number | null;
  disabled?: boolean;
  testID?: string;
};

const HIT_SLOP = 6;

export function IconButton({ icon, onPress, label, color = colors.text, badge, disabled = false, testID }: IconButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      hitSlop={HIT_SLOP}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      style={({ pressed }) => [styles.button, pressed && !disabled && styles.pressed]}
    >
      <Icon name={icon} size={24} color={disabled ? colors.borderStrong : color} />
      {badge ? (
        <View style={styles.badge} pointerEvents="none">
          <CountBadge value={badge} />
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: touch,
    height: touch,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: colors.neutralSoft },
  badge: { position: 'absolute', top: 2, right: 2 },
});
