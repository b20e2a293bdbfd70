import { StyleSheet } from 'react-native';
import { colors, font, fontFamilies } from './theme';

export type TextVariant = 'display' | 'title' | 'subtitle' | 'body' | 'label' | 'small' | 'muted';

export const textStyles = StyleSheet.create({
  display: { fontSize: font.display, fontFamily: fontFamilies.bold, color: colors.text },
  title: { fontSize: font.title, fontFamily: fontFamilies.bold, color: colors.text },
  subtitle: { fontSize: font.subtitle, fontFamily: fontFamilies.semibold, color: colors.text },
  body: { fontSize: font.body, fontFamily: fontFamilies.regular, color: colors.text, lineHeight: 22 },
  label: { fontSize: font.label, fontFamily: fontFamilies.semibold, color: colors.text },
  small: { fontSize: font.small, fontFamily: fontFamilies.regular, color: colors.textMuted },
  muted: { fontSize: font.body, fontFamily: fontFamilies.regular, color: colors.textMuted, lineHeight: 22 },
});
