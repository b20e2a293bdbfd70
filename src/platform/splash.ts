/** The launch screen shown until the app knows what to display. */
export interface SplashPlatform {
  hold(): void;
  hide(): void;
}
