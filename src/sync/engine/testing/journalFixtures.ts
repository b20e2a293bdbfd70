import { join } from 'node:path';
import sharp from 'sharp';
import { getHousehold } from '../../../store';
import type { JournalDraftRequest, JournalSavePayload } from '../../handlers';
import { draftRequest } from '../../handlers/testing/handlerFixtures';

/** A picked camera photo of grainy content, so that its JPEG stays large enough to need several parts. */
export async function pickedPhoto(dir: string, name: string, width = 900, height = 675): Promise<string> {
  const path = join(dir, name);
  await sharp({ create: { width, height, channels: 3, background: '#3c8c3c', noise: { type: 'gaussian', mean: 120, sigma: 60 } } })
    .png()
    .toFile(path);
  return path;
}

/** A queued journal save as the journal drafts queue it: its entity key, its label and its payload. */
export async function journalSave(
  owner: string,
  seasonId: number,
  clientId: string,
  fields: Partial<JournalDraftRequest> & { contractId: number },
) {
  const household = await getHousehold(owner, seasonId, fields.contractId);
  const request = draftRequest({ parcelCode: null, pestStatus: null, expectedYieldTon: null, notes: null, ...fields });
  const action = request.submit ? 'Gửi' : 'Lưu nháp';
  const householdLabel = household ? `${household.code}/${household.name}` : `Hộ #${fields.contractId}`;
  const payload: JournalSavePayload = { clientId, request };
  return {
    kind: 'journal.save',
    entityKey: `journal:${clientId}`,
    label: `${action} nhật ký: ${request.activityType || 'Hoạt động'} · ${householdLabel}`,
    payload,
  };
}
