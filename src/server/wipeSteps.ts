/**
 * The remote wipe touches data owned by layers above the session. They hand their steps over at start
 * (`src/shell/wireApp.ts`), all at once, so that a step cannot be left out without failing the typecheck.
 */
export interface WipeSteps {
  /** Waits for the sync work in progress, at most its time-out. */
  waitForSyncIdle(): Promise<void>;
  stopUploadService(): Promise<void>;
  destroyDatabase(): Promise<void>;
  deleteMediaFolder(): Promise<void>;
  deleteAttachmentFolders(): Promise<void>;
}

export type WipeStepName = keyof WipeSteps;

let steps: WipeSteps | null = null;

export function registerWipeSteps(next: WipeSteps | null): void {
  steps = next;
}

/** Runs one step; a wipe before the steps were handed over fails instead of leaving the data in place. */
export async function runWipeStep(name: WipeStepName): Promise<void> {
  if (!steps) throw new Error('Chưa thể xóa dữ liệu trên máy: ứng dụng chưa khởi động xong.');
  await steps[name]();
}
