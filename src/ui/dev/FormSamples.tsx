import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Field } from '../Field';
import { SearchBox } from '../SearchBox';
import { space } from '../theme';
import { GallerySection } from './GallerySection';

export function FormSamples() {
  const [query, setQuery] = useState('Nguyễn');
  const [quantity, setQuantity] = useState('12,5');
  const [note, setNote] = useState('');
  return (
    <GallerySection id="fields" title="Ô nhập" subtitle="Field, SearchBox">
      <SearchBox value={query} onChangeText={setQuery} placeholder="Tìm hộ, mã hộ, thôn…" testID="search-box" />
      <View style={styles.grid}>
        <View style={styles.cell}>
          <Field
            label="Số lượng"
            required
            value={quantity}
            onChangeText={setQuantity}
            keyboardType="decimal-pad"
            hint="Đơn vị: kg"
            testID="field-hint"
          />
        </View>
        <View style={styles.cell}>
          <Field
            label="Số tiền đề xuất (₫)"
            required
            value="0"
            hint="Không hiện khi có lỗi"
            error="Vui lòng nhập số tiền."
            testID="field-error"
          />
        </View>
        <View style={styles.cell}>
          <Field label="Mã hộ" value="HD-0042" editable={false} testID="field-readonly" />
        </View>
        <View style={styles.cell}>
          <Field
            label="Ghi chú"
            placeholder="Mô tả công việc đã làm…"
            multiline
            value={note}
            onChangeText={setNote}
            testID="field-multiline"
          />
        </View>
      </View>
    </GallerySection>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: space.lg },
  cell: { flexGrow: 1, flexBasis: 260 },
});
