/** The ongoing notification of the upload service, given when it starts. */
export interface ForegroundServiceOptions {
  /** The name the system knows the service by. */
  taskName: string;
  title: string;
  body: string;
  /** Accent colour of the notification. */
  color: string;
  /** Opened when the notification is tapped. */
  linkingUri: string;
  serviceType: 'dataSync';
  progress: { max: number; value: number; indeterminate: boolean };
}

export type BackgroundTaskResult = 'success' | 'failure';

/** A long-running service with an ongoing notification, and a periodic task run without the app in front. */
export interface BackgroundPlatform {
  /** Starts the service running `task`; it ends when the task ends. Rejects when it cannot start. */
  startService(options: ForegroundServiceOptions, task: () => Promise<void>): Promise<void>;
  serviceRunning(): boolean;
  updateServiceText(body: string): Promise<void>;
  stopService(): Promise<void>;
  tasksAvailable(): Promise<boolean>;
  isTaskRegistered(name: string): Promise<boolean>;
  registerTask(name: string, minimumIntervalMinutes: number): Promise<void>;
  /** The body the system runs for `name`; defined at each start of the process. */
  defineTask(name: string, body: () => Promise<BackgroundTaskResult>): void;
}
