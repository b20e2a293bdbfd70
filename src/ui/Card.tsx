import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors, radius, space } from './theme';

export type CardProps = {
  children?: ReactNode;
  onPress?: () => void;
  selected?: boolean;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const SELECTED_BACKGROUND = '#f0fdfa';

export function Card({ children, onPress, selected = false, accessibilityLabel, style, testID }: CardProps) {
  const frame = [styles.card, selected && styles.selected, style];
  if (!onPress) {
    return (
      <View style={frame} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      aria-pressed={selected}
      accessibilityState={{ selected }}
      style={({ pressed }) => [frame, pressed && !selected && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    padding: space.lg,
    gap: space.sm,
  },
  // The thicker frame eats into the padding so the content does not shift when selected.
  selected: { borderWidth: 2, borderColor: colors.primary, backgroundColor: SELECTED_BACKGROUND, padding: space.lg - 1 },
  pressed: { backgroundColor: colors.surfaceAlt },
});
