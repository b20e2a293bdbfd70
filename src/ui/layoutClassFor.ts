export type LayoutClass = 'compact' | 'medium' | 'expanded';

/** Screens and the navigation frame arrange themselves by this class of the window width. */
export function layoutClassFor(width: number): LayoutClass {
  if (width >= 840) return 'expanded';
  if (width >= 600) return 'medium';
  return 'compact';
}
