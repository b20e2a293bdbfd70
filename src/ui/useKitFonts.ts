/**
 * Whether the kit's faces may be drawn. On the web the build declares them in the page (WOFF2 subsets with
 * `font-display: swap`), so text draws at once in a fallback face and takes the kit's face as it arrives:
 * nothing waits for the font files.
 */
export function useKitFonts(): boolean {
  return true;
}
