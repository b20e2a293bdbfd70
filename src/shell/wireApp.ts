import { reloadAfterSent } from '../data';
import { registerWipeSteps, setReachabilityReporter } from '../server';
import { destroyDatabase, dropWaitingDraftWrites, resetYieldEntries } from '../store';
import {
  deleteAttachmentFolders,
  deleteMediaFolder,
  registerSyncHandlers,
  reportReachability,
  setOutboxDoneStep,
  stopUploadService,
  waitForSyncIdle,
} from '../sync';

/**
 * What the layers hand each other at start, in one place and in this order, before anything runs: the
 * outbox handlers and the reload of what a sent item changed, the wipe's steps (in the order the wipe runs them) and the API client's reachability
 * reports, which from then on reach the sync store also on the login screen, while no engine runs.
 */
export function wireApp(): void {
  registerSyncHandlers();
  setOutboxDoneStep(reloadAfterSent);
  registerWipeSteps({
    waitForSyncIdle: () => waitForSyncIdle(),
    stopUploadService,
    destroyDatabase: async () => {
      // Entries held in memory and drafts waiting for their write came from the erased file and would be
      // written into the next one.
      resetYieldEntries();
      dropWaitingDraftWrites();
      await destroyDatabase();
    },
    deleteMediaFolder,
    deleteAttachmentFolders,
  });
  setReachabilityReporter(reportReachability);
}
