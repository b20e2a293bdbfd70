import { StyleSheet, TextInput, View } from 'react-native';
import { Icon } from './Icon';
import { IconButton } from './IconButton';
import { colors, font, fontFamilies, placeholderColor, radius, space, touch } from './theme';

export type SearchBoxProps = {
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  testID?: string;
};

export function SearchBox({ value, onChangeText, placeholder = 'Tìm kiếm', testID }: SearchBoxProps) {
  return (
    <View style={styles.box}>
      <Icon name="magnify" color={colors.textMuted} />
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={placeholderColor}
        accessibilityLabel={placeholder}
        testID={testID}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        style={styles.input}
      />
      {value !== '' && (
        <IconButton icon="close-circle" label="Xóa tìm kiếm" color={colors.textMuted} onPress={() => onChangeText('')} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // Room for a full-height input (and the clear button) inside the 1-unit frame.
  box: {
    minHeight: touch + 2,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingLeft: space.md,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
  },
  input: {
    flex: 1,
    minHeight: touch,
    paddingVertical: 0,
    paddingRight: space.md,
    fontSize: font.body,
    fontFamily: fontFamilies.regular,
    color: colors.text,
  },
});
