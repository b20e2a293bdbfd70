import type { BackgroundPlatform, BackgroundTaskResult, ForegroundServiceOptions } from '../background';

/**
 * The browser has no foreground service and its Background Sync runs in the worker, which cannot open the
 * database: the upload service is a loop in the page (slowed or frozen while the tab is hidden, resumed on
 * return) and the periodic task is the page's own timer. While the page is hidden, the service's text is
 * one silent notification, whose click the worker hands to the page like a push's.
 */
export function createWebBackground(): BackgroundPlatform {
  let service: { options: ForegroundServiceOptions; body: string } | null = null;
  const bodies = new Map<string, () => Promise<BackgroundTaskResult>>();
  const schedules = new Map<string, ReturnType<typeof setInterval>>();

  const registration = () => navigator.serviceWorker?.getRegistration().catch(() => undefined) ?? Promise.resolve(undefined);

  async function showNotice(): Promise<void> {
    if (!service || document.visibilityState !== 'hidden') return;
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    const { options, body } = service;
    // The same tag replaces the notification shown before it.
    await (await registration())?.showNotification(options.title, {
      body,
      tag: options.taskName,
      silent: true,
      data: { url: options.linkingUri },
    });
  }

  async function closeNotice(taskName: string): Promise<void> {
    const notices = (await (await registration())?.getNotifications({ tag: taskName })) ?? [];
    for (const notice of notices) notice.close();
  }

  const ignore = () => undefined;

  document.addEventListener('visibilitychange', () => {
    if (!service) return;
    if (document.visibilityState === 'hidden') void showNotice().catch(ignore);
    else void closeNotice(service.options.taskName).catch(ignore);
  });

  function end(ended: typeof service): void {
    if (!ended || service !== ended) return;
    service = null;
    void closeNotice(ended.options.taskName).catch(ignore);
  }

  return {
    async startService(options, task) {
      const started = { options, body: options.body };
      service = started;
      void showNotice().catch(ignore);
      void task()
        .catch(ignore)
        .finally(() => end(started));
    },
    serviceRunning: () => service !== null,
    async updateServiceText(body) {
      if (!service) return;
      service.body = body;
      await showNotice().catch(ignore);
    },
    async stopService() {
      end(service);
    },
    tasksAvailable: async () => true,
    isTaskRegistered: async (name) => schedules.has(name),
    async registerTask(name, minimumIntervalMinutes) {
      if (schedules.has(name)) return;
      let busy = false;
      const run = async () => {
        const body = bodies.get(name);
        if (!body || busy) return;
        busy = true;
        await body().catch(ignore);
        busy = false;
      };
      schedules.set(name, setInterval(() => void run(), minimumIntervalMinutes * 60000));
    },
    defineTask(name, body) {
      bodies.set(name, body);
    },
  };
}
