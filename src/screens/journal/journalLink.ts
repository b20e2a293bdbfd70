import { getHousehold } from '../../data';
import { newJournalDraft, type JournalDraft } from '../../data';

/** The parameters of a link that opens the journal on a new draft. */
export interface JournalLinkParams {
  new?: string;
  contractId?: string;
  parcelCode?: string;
  requestType?: string;
  requestId?: string;
}

export const JOURNAL_LINK_PARAMS = ['new', 'contractId', 'parcelCode', 'requestType', 'requestId'] as const;

function wholeNumber(text: string | undefined): number | null {
  if (text === undefined || !/^\d+$/.test(text.trim())) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/** The new draft a link asks for, its household looked up in the season's snapshot. */
export async function draftFromLink(
  owner: string,
  seasonId: number | null,
  params: JournalLinkParams,
): Promise<JournalDraft> {
  const contractId = wholeNumber(params.contractId);
  const household = contractId !== null && seasonId !== null ? await getHousehold(owner, seasonId, contractId) : null;
  const contractLabel = household ? `${household.code}/${household.name}` : contractId !== null ? `Hộ #${contractId}` : '';
  return newJournalDraft({
    contractId,
    contractLabel,
    parcelCode: params.parcelCode ?? '',
    relatedRequestType: params.requestType ?? null,
    relatedRequestId: wholeNumber(params.requestId),
  });
}
