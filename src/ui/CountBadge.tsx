import { StyleSheet, Text, View } from 'react-native';
import { colors, fontFamilies, radius } from './theme';

export type CountBadgeProps = { value?: number | null };

/** A count as shown on badges: the number up to 99, then "99+". */
export function countText(value: number): string {
  return value > 99 ? '99+' : String(value);
}

export function CountBadge({ value }: CountBadgeProps) {
  if (!value) return null;
  return (
    <View style={styles.pill}>
      <Text style={styles.text}>{countText(value)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    minWidth: 20,
    minHeight: 20,
    paddingHorizontal: 5,
    borderRadius: radius.pill,
    backgroundColor: colors.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: colors.textOnPrimary, fontSize: 12, lineHeight: 16, fontFamily: fontFamilies.bold },
});
