/** The installed app itself, where the platform can renew it in place (the web build's service worker). */
export interface AppShellPlatform {
  /** Looks for a newer build; one that is found replaces this one and the app reloads. */
  checkForNewBuild(): Promise<void>;
}
