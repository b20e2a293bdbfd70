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

const steps = new Map<WipeStepName, () => Promise<void>>();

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
