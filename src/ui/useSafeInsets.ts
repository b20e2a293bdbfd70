import type { EdgeInsets } from 'react-native-safe-area-context';

const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/** On the web no system bars cover the page. */
export function useSafeInsets(): EdgeInsets {
  return NO_INSETS;
}
