import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Dialog } from './Dialog';
import { Icon } from './Icon';
import { SearchBox } from './SearchBox';
import { filterOptions, SELECT_SHOWN_LIMIT, type SelectOption } from './selectOptions';
import { colors, font, fontFamilies, radius, space, touch } from './theme';

export type SelectFieldProps<V> = {
  label: string;
  value: V | null;
  options: readonly SelectOption<V>[];
  /** Both null when the choice is cleared. */
  onChange: (value: V | null, option: SelectOption<V> | null) => void;
  placeholder?: string;
  required?: boolean;
  disabled?: boolean;
  error?: string | null;
  /** Every search text typed; the options are then shown as given, the caller doing the search. */
  onSearch?: (text: string) => void;
  emptyText?: string;
  testID?: string;
};

export function SelectField<V>({
  label,
  value,
  options,
  onChange,
  placeholder,
  required = false,
  disabled = false,
  error,
  onSearch,
  emptyText,
  testID,
}: SelectFieldProps<V>) {
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  const chosen = value === null ? undefined : options.find((option) => option.value === value);
  const shown = useMemo(
    () => (onSearch ? options : filterOptions(options, query)).slice(0, SELECT_SHOWN_LIMIT),
    [onSearch, options, query],
  );

  const search = (text: string) => {
    setQuery(text);
    onSearch?.(text);
  };
  const choose = (option: SelectOption<V> | null) => {
    onChange(option?.value ?? null, option);
    setOpen(false);
    if (option) search('');
  };

  return (
    <View style={styles.field}>
      <Text style={styles.label}>
        {label}
        {required && <Text style={styles.required}> *</Text>}
      </Text>
      <Pressable
        onPress={() => setOpen(true)}
        disabled={disabled}
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${chosen?.label ?? 'chưa chọn'}`}
        aria-disabled={disabled}
        aria-invalid={Boolean(error)}
        style={[styles.box, disabled && styles.disabled, error ? styles.boxError : null]}
      >
        <Text numberOfLines={1} style={[styles.value, !chosen && styles.unchosen]}>
          {chosen?.label ?? placeholder ?? 'Chọn…'}
        </Text>
        <Icon name="chevron-down" size={22} color={colors.textMuted} />
      </Pressable>
      {error ? <Text style={styles.error}>{error}</Text> : null}
      <Dialog visible={open} title={label} onClose={() => setOpen(false)} width={560}>
        <SearchBox value={query} onChangeText={search} placeholder="Tìm…" />
        <View role="radiogroup" aria-label={label} style={styles.list}>
          {shown.length === 0 ? (
            <Text style={styles.empty}>{emptyText ?? 'Không có lựa chọn phù hợp.'}</Text>
          ) : (
            shown.map((option, index) => {
              const selected = option === chosen;
              return (
                <Pressable
                  key={`${String(option.value)}-${index}`}
                  onPress={() => choose(option)}
                  role="radio"
                  aria-checked={selected}
                  aria-label={option.label}
                  style={({ pressed }) => [styles.row, selected && styles.rowChosen, pressed && styles.rowPressed]}
                >
                  <View style={styles.rowText}>
                    <Text style={styles.rowLabel}>{option.label}</Text>
                    {option.description ? <Text style={styles.rowDescription}>{option.description}</Text> : null}
                  </View>
                  {selected ? <Icon name="check" size={22} color={colors.primary} /> : null}
                </Pressable>
              );
            })
          )}
        </View>
        {chosen && !required ? (
          <Pressable onPress={() => choose(null)} accessibilityRole="button" style={styles.clear}>
            <Text style={styles.clearText}>Bỏ chọn</Text>
          </Pressable>
        ) : null}
      </Dialog>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: space.xs },
  label: { fontSize: font.label, fontFamily: fontFamilies.semibold, color: colors.text },
  required: { color: colors.danger },
  box: {
    minHeight: touch,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingHorizontal: space.md,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
  },
  disabled: { backgroundColor: colors.neutralSoft, opacity: 0.7 },
  boxError: { borderColor: colors.danger },
  value: { flex: 1, fontSize: font.body, fontFamily: fontFamilies.regular, color: colors.text },
  unchosen: { color: colors.textMuted },
  error: { fontSize: font.small, fontFamily: fontFamilies.regular, color: colors.danger },
  list: { gap: 2 },
  empty: { paddingVertical: space.lg, textAlign: 'center', fontSize: font.body, color: colors.textMuted },
  row: {
    minHeight: touch,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
    borderRadius: radius.md,
  },
  rowChosen: { backgroundColor: colors.primarySoft },
  rowPressed: { backgroundColor: colors.neutralSoft },
  rowText: { flex: 1, gap: 2 },
  rowLabel: { fontSize: font.body, fontFamily: fontFamilies.semibold, color: colors.text },
  rowDescription: { fontSize: font.small, fontFamily: fontFamilies.regular, color: colors.textMuted },
  clear: { alignSelf: 'flex-start', minHeight: touch, justifyContent: 'center', paddingHorizontal: space.xs },
  clearText: { fontSize: font.label, fontFamily: fontFamilies.semibold, color: colors.danger },
});
