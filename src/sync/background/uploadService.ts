import { platform } from '../../platform';
import { wakeEntriesWithMedia } from '../handlers';
import { formatBytes, getMediaConfig, pendingMediaCount, processMedia, stopMediaUploads } from '../media';
import { processOutbox } from '../processOutbox';

export const UPLOAD_SERVICE_TASK = 'fm-media-upload';
const LONGEST_RUN_MS = 14400000;
const PASS_PAUSE_MS = 15000;

interface ServiceRun {
  stopped: boolean;
  /** Ends the pause between passes at once. */
  wakeUp: (() => void) | null;
  /** A pass was asked for while one ran: the pause after it is skipped. */
  nudged: boolean;
}

let current: ServiceRun | null = null;

export function uploadServiceRunning(): boolean {
  return platform().background?.serviceRunning() ?? false;
}

function pause(run: ServiceRun): Promise<void> {
  if (run.nudged) {
    run.nudged = false;
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, PASS_PAUSE_MS);
    run.wakeUp = () => {
      run.wakeUp = null;
      clearTimeout(timer);
      resolve();
    };
  });
}

/**
 * Starts the running service's next pass now rather than after its pause: the network, a login or the
 * officer made media due that the pause would hold back for up to 15 s.
 */
export function nudgeUploadService(): void {
  if (!current) return;
  if (current.wakeUp) current.wakeUp();
  else current.nudged = true;
}

/** Passes over the media and the outbox until no media is left, the 4 hours are over or the service is stopped. */
async function serviceLoop(owner: string, run: ServiceRun): Promise<void> {
  const background = platform().background;
  const startedAt = Date.now();
  while (!run.stopped && Date.now() - startedAt < LONGEST_RUN_MS) {
    try {
      await processMedia(owner, await getMediaConfig(owner));
      // An entry whose photos just got their ids goes in this pass rather than after its wait.
      await wakeEntriesWithMedia(owner);
      if (run.stopped) return;
      await processOutbox(owner);
      const left = await pendingMediaCount(owner);
      if (left.count === 0 || run.stopped) return;
      await background?.updateServiceText(`Còn ${left.count} tệp (${formatBytes(left.bytes)}) — sẽ tiếp tục khi có mạng`);
    } catch {
      // Failures of a pass are recorded on the items themselves; the next pass tries again.
    }
    await pause(run);
  }
}

/**
 * Starts the service that keeps uploading the owner's media and sending the outbox while the app is in the
 * background. Does nothing without the facility or while the service runs; a refused start is replaced by
 * one media run in the app.
 */
export async function startUploadService(owner: string): Promise<void> {
  const background = platform().background;
  if (!background || background.serviceRunning()) return;
  const pending = await pendingMediaCount(owner);
  const run: ServiceRun = { stopped: false, wakeUp: null, nudged: false };
  current = run;
  try {
    await background.startService(
      {
        taskName: UPLOAD_SERVICE_TASK,
        title: 'Đang tải lên ảnh/video thực địa',
        body: `Đang tải lên ${pending.count} tệp (${formatBytes(pending.bytes)})`,
        color: '#0f766e',
        linkingUri: 'fieldmanager://sync',
        serviceType: 'dataSync',
        progress: { max: 100, value: 0, indeterminate: true },
      },
      () => serviceLoop(owner, run),
    );
  } catch {
    if (current === run) current = null;
    await processMedia(owner, await getMediaConfig(owner));
  }
}

/** Ends the uploads before their next file or part, then the service. */
export async function stopUploadService(): Promise<void> {
  stopMediaUploads();
  if (current) {
    current.stopped = true;
    current.wakeUp?.();
    current = null;
  }
  if (uploadServiceRunning()) await platform().background?.stopService();
}
