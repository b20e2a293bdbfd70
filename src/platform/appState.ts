export type AppStateStatus = 'active' | 'background';

/** Whether the app is in the foreground. */
export interface AppStatePlatform {
  current(): AppStateStatus;
  subscribe(listener: (state: AppStateStatus) => void): () => void;
}
