import type { BackgroundPlatform, BackgroundTaskResult, ForegroundServiceOptions } from '../background';

export interface NodeBackgroundControls {
  /** Whether the scheduler reports background tasks as available (true at first). */
  setTasksAvailable(available: boolean): void;
  /** Makes the next starts of the service fail, as a system that refuses it would. */
  failServiceStart(fail: boolean): void;
  /** The options of every start, in order. */
  serviceStarts(): ForegroundServiceOptions[];
  /** The service's notification texts in order: the start's, then each change. */
  serviceTexts(): string[];
  /** Completes when the service's task has ended (at once when none runs). */
  serviceEnded(): Promise<void>;
  registeredTasks(): Map<string, number>;
  /** Runs the body defined for `name`, as the system would. */
  runTask(name: string): Promise<BackgroundTaskResult>;
}

/** Background work for tests: the service runs its task in this process; the scheduler runs when told. */
export function createNodeBackground(): { background: BackgroundPlatform; controls: NodeBackgroundControls } {
  let available = true;
  let failStart = false;
  let running: Promise<void> | null = null;
  const starts: ForegroundServiceOptions[] = [];
  const texts: string[] = [];
  const registered = new Map<string, number>();
  const bodies = new Map<string, () => Promise<BackgroundTaskResult>>();

  const background: BackgroundPlatform = {
    async startService(options, task) {
      if (failStart) throw new Error('Không khởi động được dịch vụ tải lên.');
      starts.push(options);
      texts.push(options.body);
      const ended = task()
        .catch(() => undefined)
        .finally(() => {
          if (running === ended) running = null;
        });
      running = ended;
    },
    serviceRunning: () => running !== null,
    async updateServiceText(body) {
      if (running) texts.push(body);
    },
    async stopService() {
      running = null;
    },
    tasksAvailable: async () => available,
    isTaskRegistered: async (name) => registered.has(name),
    async registerTask(name, minutes) {
      registered.set(name, minutes);
    },
    defineTask(name, body) {
      bodies.set(name, body);
    },
  };

  return {
    background,
    controls: {
      setTasksAvailable(next) {
        available = next;
      },
      failServiceStart(fail) {
        failStart = fail;
      },
      serviceStarts: () => starts,
      serviceTexts: () => texts,
      serviceEnded: () => running ?? Promise.resolve(),
      registeredTasks: () => registered,
      runTask(name) {
        const body = bodies.get(name);
        if (!body) throw new Error(`No task defined for ${name}`);
        return body();
      },
    },
  };
}
