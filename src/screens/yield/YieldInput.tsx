import { StyleSheet, TextInput } from 'react-native';
import type { YieldParcel } from '../../server';
import { type YieldEntry } from '../../data';
import { colors, font, fontFamilies, formatNumber, placeholderColor, radius, space, touch } from '../../ui';

export type YieldInputProps = {
  parcel: YieldParcel;
  entry: YieldEntry | undefined;
  editable: boolean;
  onChange: (parcel: YieldParcel, text: string) => void;
  width?: number;
};

/** The new estimate of one parcel; read-only ("—") while the round is closed or the parcel is locked. */
export function YieldInput({ parcel, entry, editable, onChange, width }: YieldInputProps) {
  const text = entry?.text ?? '';
  const changed = text.trim() !== '';
  return (
    <TextInput
      value={text}
      onChangeText={(next) => onChange(parcel, next)}
      editable={editable}
      placeholder={editable ? formatNumber(parcel.currentExpectedYieldTon, 1) : '—'}
      placeholderTextColor={placeholderColor}
      keyboardType="decimal-pad"
      inputMode="decimal"
      accessibilityLabel={`Nhập mới (tấn) thửa ${parcel.parcelCode}`}
      testID={`yield-input-${parcel.parcelId}`}
      style={[styles.input, width ? { width } : styles.fill, !editable && styles.readOnly, changed && styles.changed]}
    />
  );
}

const styles = StyleSheet.create({
  input: {
    minHeight: touch - 4,
    paddingHorizontal: space.md,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
    fontSize: font.body,
    fontFamily: fontFamilies.semibold,
    color: colors.text,
    textAlign: 'right',
  },
  fill: { alignSelf: 'stretch' },
  readOnly: { backgroundColor: colors.neutralSoft, color: colors.textMuted },
  changed: { borderColor: colors.warning, borderWidth: 2 },
});
