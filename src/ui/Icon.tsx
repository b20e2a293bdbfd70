import { StyleSheet, Text, type ColorValue } from 'react-native';
import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import { colors } from './theme';

export type IconName = keyof typeof glyphMap;

/** Family under which kitFonts registers the MaterialCommunityIcons font file. */
const ICON_FONT_FAMILY = 'material-community';

export type IconProps = { name: IconName; size?: number; color?: ColorValue };

// The glyph is drawn as text in the icon font (as the vector-icons component does) so that the
// kit stays plain TypeScript and renders wherever react-native-web does.
export function Icon({ name, size = 22, color = colors.text }: IconProps) {
  return (
    <Text
      aria-hidden
      selectable={false}
      style={[styles.glyph, { fontSize: size, lineHeight: size, width: size, height: size, color }]}
    >
      {String.fromCodePoint(glyphMap[name])}
    </Text>
  );
}

const styles = StyleSheet.create({
  glyph: { fontFamily: ICON_FONT_FAMILY, fontWeight: 'normal', fontStyle: 'normal', textAlign: 'center' },
});
