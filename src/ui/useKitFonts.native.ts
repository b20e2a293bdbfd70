import { useFonts } from 'expo-font';
import { kitFonts } from './kitFonts';

/** Whether the kit's faces may be drawn: on Android they are loaded from the app's files first (a failure draws the system face). */
export function useKitFonts(): boolean {
  const [loaded, error] = useFonts(kitFonts);
  return loaded || error !== null;
}
