import { StyleSheet, TextInput, View } from 'react-native';
import type { YieldParcel } from '../../server';
import { type YieldEntry } from '../../data';
import { AppText, colors, font, fontFamilies, formatNumber, Icon, placeholderColor, radius, space, touch } from '../../ui';
import { entryMark } from './yieldUpdates';

export type YieldInputProps = {
  parcel: YieldParcel;
  entry: YieldEntry | undefined;
  editable: boolean;
  onChange: (parcel: YieldParcel, text: string) => void;
  width?: number;
};

/** Short enough for the table's input column; the footer and the refusal give the range. */
export const INVALID_ENTRY_TEXT = 'Không hợp lệ';

/**
 * The new estimate of one parcel; read-only ("—") while the round is closed or the parcel is locked. An entry
 * that is no tonnage from 0 to 9999 says so under the input, in words as well as in the danger colour.
 */
export function YieldInput({ parcel, entry, editable, onChange, width }: YieldInputProps) {
  const text = entry?.text ?? '';
  const mark = entryMark(text);
  const noteId = `yield-invalid-${parcel.parcelId}`;
  return (
    <View style={[styles.box, width ? { width } : styles.fill]}>
      <TextInput
        value={text}
        onChangeText={(next) => onChange(parcel, next)}
        editable={editable}
        placeholder={editable ? formatNumber(parcel.currentExpectedYieldTon, 1) : '—'}
        placeholderTextColor={placeholderColor}
        keyboardType="decimal-pad"
        inputMode="decimal"
        accessibilityLabel={`Nhập mới (tấn) thửa ${parcel.parcelCode}`}
        aria-invalid={mark === 'invalid'}
        aria-describedby={mark === 'invalid' ? noteId : undefined}
        testID={`yield-input-${parcel.parcelId}`}
        style={[styles.input, !editable && styles.readOnly, mark === 'changed' && styles.changed, mark === 'invalid' && styles.invalid]}
      />
      {mark === 'invalid' ? (
        <View style={styles.note}>
          <Icon name="alert-circle-outline" size={14} color={colors.danger} />
          <AppText variant="small" style={styles.noteText} nativeID={noteId} testID={noteId}>
            {INVALID_ENTRY_TEXT}
          </AppText>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 2 },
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
  invalid: { borderColor: colors.danger, borderWidth: 2, borderStyle: 'dashed' },
  note: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'flex-end', gap: 2 },
  noteText: { color: colors.danger, textAlign: 'right', flexShrink: 1 },
});
