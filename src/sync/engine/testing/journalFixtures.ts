import { join } from 'node:path';
import sharp from 'sharp';
import { getHousehold } from '../../../store';
import type { JournalDraftRequest, JournalSaveDraft } from '../../handlers';
import { draftRequest } from '../../handlers/testing/handlerFixtures';

/** A picked camera photo of grainy content, so that its JPEG stays large enough to need several parts. */
export async function pickedPhoto(dir: string, name: string, width = 900, height = 675): Promise<string> {
  const path = join(dir, name);
  await sharp({ create: { width, height, channels: 3, background: '#3c8c3c', noise: { type: 'gaussian', mean: 120, sigma: 60 } } })
    .png()
    .toFile(path);
  return path;
}

/** A journal draft as the journal screen queues it, with the household's label from the snapshot. */
export async function journalSave(
  owner: string,
  seasonId: number,
  clientId: string,
  fields: Partial<JournalDraftRequest> & { contractId: number },
) {
  const household = await getHousehold(owner, seasonId, fields.contractId);
  const request = draftRequest({ parcelCode: null, pestStatus: null, expectedYieldTon: null, notes: null, ...fields });
  const contractLabel = household ? `${household.code}/${household.name}` : `Hộ #${fields.contractId}`;
  const draft: JournalSaveDraft = { clientId, request, activityType: request.activityType, contractLabel };
  return draft;
}
