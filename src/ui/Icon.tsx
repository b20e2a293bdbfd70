import { StyleSheet, Text, type ColorValue } from 'react-native';
import glyphMap from './iconGlyphs.json';
import { colors } from './theme';

/**
 * The glyphs the app draws, by name, with their code points in the icon font. The web build keeps only these
 * glyphs of the font; an icon not listed here fails the typecheck.
 */
export type IconName = keyof typeof glyphMap;

/** Family of the icon font: registered by kitFonts on Android, declared by the web build's page on the web. */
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
