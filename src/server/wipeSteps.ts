import { joinPath, platform } from '../platform';

/**
 * The remote wipe touches data owned by several subsystems. Each registers its step here under a fixed
 * name, and the session runs them in this order whichever registered first.
 */
export const WIPE_STEP_ORDER = [
  'waitForSyncIdle',
  'stopUploadService',
  'destroyDatabase',
  'deleteMediaFolder',
  'deleteAttachmentFolders',
] as const;

export type WipeStepName = (typeof WIPE_STEP_ORDER)[number];

async function deleteFolders(folders: string[]): Promise<void> {
  for (const folder of folders) await platform().files.delete(folder).catch(() => undefined);
}

// The folders are known before their owners exist; an owner that registers its own step replaces these,
// so each folder is deleted once either way.
const steps = new Map<WipeStepName, () => Promise<void>>([
  ['deleteMediaFolder', () => deleteFolders([joinPath(platform().files.documentDir, 'outbox-media')])],
  [
    'deleteAttachmentFolders',
    () =>
      deleteFolders([
        joinPath(platform().files.documentDir, 'outbox-attachments'),
        joinPath(platform().files.cacheDir, 'attachments'),
      ]),
  ],
]);

export function registerWipeStep(name: WipeStepName, run: () => Promise<void>): void {
  steps.set(name, run);
}

/** Runs the registered steps among `names`, in the fixed order; a missing step is skipped. */
export async function runWipeSteps(names: readonly WipeStepName[]): Promise<void> {
  for (const name of WIPE_STEP_ORDER) {
    const step = steps.get(name);
    if (step && names.includes(name)) await step();
  }
}
