import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import type { Material } from '../../server';
import {
  AppText,
  Chip,
  ChipRow,
  colors,
  Dialog,
  formatNumber,
  materialCategoryLabel,
  radius,
  SearchBox,
  space,
} from '../../ui';
import { ALL_MATERIALS, categoryChips, shownMaterials } from './materialChoices';

export type MaterialPickerProps = {
  visible: boolean;
  catalog: readonly Material[];
  onPick: (material: Material) => void;
  onClose: () => void;
};

const LIST_MAX_HEIGHT = 380;

/** The catalogue to choose a line's material from; kept mounted, so the search and chip stay as they were. */
export function MaterialPicker({ visible, catalog, onPick, onClose }: MaterialPickerProps) {
  const [search, setSearch] = useState('');
  const [chip, setChip] = useState(ALL_MATERIALS);
  const shown = shownMaterials(catalog, chip, search);
  return (
    <Dialog visible={visible} title="Chọn vật tư" width={680} onClose={onClose} closeButton>
      <SearchBox value={search} onChangeText={setSearch} placeholder="Tên hoặc mã vật tư" testID="material-search" />
      <ChipRow>
        {categoryChips(catalog).map((label) => (
          <Chip key={label} label={label} selected={label === chip} onPress={() => setChip(label)} />
        ))}
      </ChipRow>
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        {catalog.length === 0 ? (
          <AppText variant="muted">Chưa có danh mục vật tư (cần mạng lần đầu).</AppText>
        ) : shown.length === 0 ? (
          <AppText variant="muted">Không có vật tư phù hợp.</AppText>
        ) : (
          shown.map((material) => (
            <MaterialRow key={material.id} material={material} onPress={() => onPick(material)} />
          ))
        )}
      </ScrollView>
    </Dialog>
  );
}

function MaterialRow({ material, onPress }: { material: Material; onPress: () => void }) {
  const { name, code, category, unit, unitPrice } = material;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={name}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.texts}>
        <AppText variant="label">{name}</AppText>
        <AppText variant="small">{`${code ?? ''} · ${materialCategoryLabel(category)} · ${unit}`}</AppText>
      </View>
      {unitPrice ? <AppText style={styles.price}>{`${formatNumber(unitPrice, 0)} ₫/${unit}`}</AppText> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  list: { maxHeight: LIST_MAX_HEIGHT },
  listContent: { gap: space.xs },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    minHeight: 56,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
  },
  pressed: { backgroundColor: colors.neutralSoft },
  texts: { flex: 1, gap: 2 },
  price: { fontVariant: ['tabular-nums'] },
});
