import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';
import BackgroundService from 'react-native-background-actions';
import type { BackgroundPlatform, ForegroundServiceOptions } from '../background';

/** The upload service's own settings: its task, the sync screen on tap, the app's colour and launcher icon. */
const UPLOAD_SERVICE = {
  taskName: 'fm-media-upload',
  taskIcon: { name: 'ic_launcher', type: 'mipmap' },
  color: '#0f766e',
  linkingURI: 'fieldmanager://sync',
};

function notificationOf({ title, body, progress }: ForegroundServiceOptions) {
  return {
    taskTitle: title,
    taskDesc: body,
    progressBar:
      progress === null
        ? { max: 100, value: 0, indeterminate: true }
        : { max: 100, value: Math.round(Math.min(1, Math.max(0, progress)) * 100), indeterminate: false },
  };
}

/**
 * A foreground service of type dataSync keeps the process alive with its ongoing notification while the
 * app's own loop uploads; the service's task only waits until the app stops it. The periodic task is
 * expo-background-task's WorkManager job, run by the system about as often as asked even with the app closed.
 */
export function createNativeBackground(): BackgroundPlatform {
  let release: (() => void) | null = null;

  return {
    async startForegroundService(options) {
      if (BackgroundService.isRunning()) return;
      await BackgroundService.start(
        () =>
          new Promise<void>((resolve) => {
            release = resolve;
          }),
        { ...UPLOAD_SERVICE, ...notificationOf(options), foregroundServiceType: ['dataSync'] },
      );
    },
    async updateForegroundService(options) {
      if (BackgroundService.isRunning()) await BackgroundService.updateNotification(notificationOf(options));
    },
    async stopForegroundService() {
      release?.();
      release = null;
      await BackgroundService.stop();
    },
    defineTask(name, run) {
      TaskManager.defineTask(name, async () => {
        try {
          await run();
          return BackgroundTask.BackgroundTaskResult.Success;
        } catch {
          return BackgroundTask.BackgroundTaskResult.Failed;
        }
      });
    },
    async registerPeriodicTask(name, minimumIntervalSeconds) {
      const status = await BackgroundTask.getStatusAsync();
      if (status !== BackgroundTask.BackgroundTaskStatus.Available) {
        throw new Error('Thiết bị không cho phép chạy đồng bộ nền.');
      }
      if (await TaskManager.isTaskRegisteredAsync(name)) return;
      // WorkManager runs a periodic job at most every 15 minutes; the interval is given in minutes.
      const minimumInterval = Math.max(15, Math.ceil(minimumIntervalSeconds / 60));
      await BackgroundTask.registerTaskAsync(name, { minimumInterval });
    },
    async unregisterTask(name) {
      if (await TaskManager.isTaskRegisteredAsync(name)) await BackgroundTask.unregisterTaskAsync(name);
    },
  };
}
