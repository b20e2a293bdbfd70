import { useWindowDimensions } from 'react-native';
import { layoutClassFor, type LayoutClass } from './layoutClassFor';

export type Layout = { layoutClass: LayoutClass; width: number; height: number };

/** The window's size and layout class; re-renders on rotation and split-screen changes. */
export function useLayout(): Layout {
  const { width, height } = useWindowDimensions();
  return { layoutClass: layoutClassFor(width), width, height };
}
