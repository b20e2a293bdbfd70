import { NotoSans_400Regular } from '@expo-google-fonts/noto-sans/400Regular';
import { NotoSans_600SemiBold } from '@expo-google-fonts/noto-sans/600SemiBold';
import { NotoSans_700Bold } from '@expo-google-fonts/noto-sans/700Bold';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { FontSource } from 'expo-font';

/**
 * Font files of the kit, keyed by the family names its styles use (`fontFamilies`, the icon font).
 * Pass to `useFonts` at the root. Kept out of the kit's index so that importing the kit never
 * loads font files (tests run without a bundler).
 */
export const kitFonts = {
  NotoSans_400Regular,
  NotoSans_600SemiBold,
  NotoSans_700Bold,
  ...MaterialCommunityIcons.font,
} satisfies Record<string, FontSource>;
