export interface ForegroundServiceOptions {
  title: string;
  body: string;
  /** 0–1, or null for an indeterminate bar. */
  progress: number | null;
}

/** A long-running service with an ongoing notification, and a periodic task run while the app is closed. */
export interface BackgroundPlatform {
  startForegroundService(options: ForegroundServiceOptions): Promise<void>;
  updateForegroundService(options: ForegroundServiceOptions): Promise<void>;
  stopForegroundService(): Promise<void>;
  defineTask(name: string, run: () => Promise<void>): void;
  registerPeriodicTask(name: string, minimumIntervalSeconds: number): Promise<void>;
  unregisterTask(name: string): Promise<void>;
}
