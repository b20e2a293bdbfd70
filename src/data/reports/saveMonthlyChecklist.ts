import { expectShape, isText, optional, reportApi, shaped, type MonthlyChecklistRequest } from '../../server';
import { cacheKeys } from '../../store';
import type { ChangedResources } from '../changedResources';
import { sendDirect, type DirectWrite } from '../writes';

/** A save's answer may carry the text of its toast. */
const SAVE_ANSWER = shaped({ message: optional(isText) });

/** A saved checklist changes only its month's report. */
const checklistChanges: ChangedResources<MonthlyChecklistRequest> = (owner, _seasonId, { year, month }) => [
  cacheKeys.report(owner, year, month),
];

const checklistWrite: DirectWrite<MonthlyChecklistRequest, { message?: string | null }> = {
  send: async (request, keyed) => expectShape(await reportApi.saveMonthly(request, keyed), SAVE_ANSWER),
  changes: checklistChanges,
};

/**
 * Saves or submits a month's checklist, online only and never queued; resolves once the month's report has
 * reloaded. `idempotencyKey` is the same on a press after a lost answer, so the server applies it once.
 */
export function saveMonthlyChecklist(owner: string, request: MonthlyChecklistRequest, idempotencyKey: string) {
  return sendDirect(checklistWrite, owner, request, idempotencyKey);
}
