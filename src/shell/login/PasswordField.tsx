import { useState, type Ref } from 'react';
import { StyleSheet, View, type TextInput, type TextInputProps } from 'react-native';
import { Field, IconButton, space } from '../../ui';

export type PasswordFieldProps = Pick<TextInputProps, 'onSubmitEditing' | 'returnKeyType' | 'autoFocus'> & {
  ref?: Ref<TextInput>;
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  hint?: string;
  /** Offer the show/hide button beside the field. */
  revealable?: boolean;
};

export function PasswordField({ label, value, onChangeText, hint, revealable = false, ...inputProps }: PasswordFieldProps) {
  const [visible, setVisible] = useState(false);
  return (
    <View style={styles.row}>
      <View style={styles.field}>
        <Field
          label={label}
          value={value}
          onChangeText={onChangeText}
          hint={hint}
          secureTextEntry={!visible}
          autoCapitalize="none"
          autoCorrect={false}
          {...inputProps}
        />
      </View>
      {revealable ? (
        <IconButton
          icon={visible ? 'eye-off-outline' : 'eye-outline'}
          label={visible ? 'Ẩn mật khẩu' : 'Hiện mật khẩu'}
          onPress={() => setVisible((shown) => !shown)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: space.xs },
  field: { flex: 1 },
});
