import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, Field, font, fontFamilies, Icon, IconButton, radius, space, touch } from '../../ui';

export type MaterialLineRowProps = {
  testID?: string;
  /** "{name} ({unit})" of the chosen material, or null when none of the catalogue is chosen. */
  title: string | null;
  quantity: string;
  locked: boolean;
  onPick: () => void;
  onQuantity: (text: string) => void;
  onRemove: () => void;
};

/** One line of a material proposal: its material, its quantity and the button that takes it away. */
export function MaterialLineRow({ testID, title, quantity, locked, onPick, onQuantity, onRemove }: MaterialLineRowProps) {
  const shown = title ?? 'Chọn vật tư…';
  return (
    <View style={styles.row}>
      <Pressable
        onPress={onPick}
        testID={testID}
        disabled={locked}
        accessibilityRole="button"
        accessibilityLabel={shown}
        aria-disabled={locked}
        style={({ pressed }) => [styles.picker, locked && styles.locked, pressed && styles.pressed]}
      >
        <Text numberOfLines={2} style={[styles.title, title === null && styles.placeholder]}>
          {shown}
        </Text>
        <Icon name="chevron-down" color={colors.textMuted} />
      </Pressable>
      <View style={styles.quantity}>
        <Field
          value={quantity}
          onChangeText={onQuantity}
          placeholder="Số lượng"
          accessibilityLabel="Số lượng"
          keyboardType="decimal-pad"
          inputMode="decimal"
          editable={!locked}
        />
      </View>
      <IconButton icon="trash-can-outline" label="Xóa dòng" color={colors.danger} onPress={locked ? undefined : onRemove} />
    </View>
  );
}

const styles = StyleSheet.create({
  // On a phone the material takes the whole first line, its quantity and delete button the next.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: space.sm },
  picker: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 240,
    minHeight: touch,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingHorizontal: space.md,
    paddingVertical: space.xs,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
  },
  locked: { backgroundColor: colors.neutralSoft },
  pressed: { backgroundColor: colors.surfaceAlt },
  title: { flex: 1, fontSize: font.body, fontFamily: fontFamilies.regular, color: colors.text },
  placeholder: { color: colors.textMuted },
  quantity: { width: 130 },
});
