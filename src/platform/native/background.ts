import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';
import BackgroundService from 'react-native-background-actions';
import type { BackgroundPlatform, ForegroundServiceOptions } from '../background';

/** The launcher icon shown on the service's notification. */
const TASK_ICON = { name: 'ic_launcher', type: 'mipmap' };

function serviceOptions(options: ForegroundServiceOptions) {
  return {
    taskName: options.taskName,
    taskTitle: options.title,
    taskDesc: options.body,
    taskIcon: TASK_ICON,
    color: options.color,
    linkingURI: options.linkingUri,
    progressBar: options.progress,
    foregroundServiceType: [options.serviceType],
  };
}

/**
 * A foreground service of type dataSync runs the upload loop with its ongoing notification and ends with it.
 * The periodic task is expo-background-task's WorkManager job, run by the system about as often as asked even
 * with the app closed.
 */
export function createNativeBackground(): BackgroundPlatform {
  return {
    async startService(options, task) {
      await BackgroundService.start(async () => {
        try {
          await task();
        } finally {
          await BackgroundService.stop();
        }
      }, serviceOptions(options));
    },
    serviceRunning: () => BackgroundService.isRunning(),
    async updateServiceText(body) {
      if (BackgroundService.isRunning()) await BackgroundService.updateNotification({ taskDesc: body });
    },
    async stopService() {
      await BackgroundService.stop();
    },
    tasksAvailable: async () => (await BackgroundTask.getStatusAsync()) === BackgroundTask.BackgroundTaskStatus.Available,
    isTaskRegistered: (name) => TaskManager.isTaskRegisteredAsync(name),
    async registerTask(name, minimumIntervalMinutes) {
      await BackgroundTask.registerTaskAsync(name, { minimumInterval: minimumIntervalMinutes });
    },
    defineTask(name, body) {
      TaskManager.defineTask(name, async () => {
        try {
          return (await body()) === 'success'
            ? BackgroundTask.BackgroundTaskResult.Success
            : BackgroundTask.BackgroundTaskResult.Failed;
        } catch {
          return BackgroundTask.BackgroundTaskResult.Failed;
        }
      });
    },
  };
}
