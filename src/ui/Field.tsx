import type { Ref } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';
import { colors, font, fontFamilies, radius, space, touch, placeholderColor } from './theme';

export type FieldProps = TextInputProps & {
  /** The input itself, for moving the focus to it. */
  ref?: Ref<TextInput>;
  label?: string;
  required?: boolean;
  error?: string | null;
  hint?: string | null;
};

export function Field({
  label,
  required = false,
  error,
  hint,
  style,
  multiline,
  editable = true,
  ...inputProps
}: FieldProps) {
  const note = error || hint;
  return (
    <View style={styles.field}>
      {label ? (
        <Text style={styles.label}>
          {label}
          {required && <Text style={styles.required}> *</Text>}
        </Text>
      ) : null}
      <TextInput
        accessibilityLabel={label}
        placeholderTextColor={placeholderColor}
        aria-invalid={Boolean(error)}
        {...inputProps}
        multiline={multiline}
        editable={editable}
        style={[
          styles.input,
          multiline && styles.multiline,
          !editable && styles.readOnly,
          error ? styles.inputError : null,
          style,
        ]}
      />
      {note ? <Text style={[styles.note, error ? styles.error : styles.hint]}>{note}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: space.xs },
  label: { fontSize: font.label, fontFamily: fontFamilies.semibold, color: colors.text },
  required: { color: colors.danger },
  input: {
    minHeight: touch,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
    fontSize: font.body,
    fontFamily: fontFamilies.regular,
    color: colors.text,
  },
  multiline: { minHeight: 96, textAlignVertical: 'top' },
  readOnly: { backgroundColor: colors.neutralSoft, color: colors.textMuted },
  inputError: { borderColor: colors.danger },
  note: { fontSize: font.small, fontFamily: fontFamilies.regular },
  error: { color: colors.danger },
  hint: { color: colors.textMuted },
});
