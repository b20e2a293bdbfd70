import type { CashProposalRequest, MaterialProposalRequest, ProposalPosition, QuoteLine } from '../../server';
import { formatNumber } from '../../ui/formatNumbers';
import { parseDecimal, parseMoney } from '../../ui/parseNumbers';
import type { CashDraft, GpsPosition, MaterialDraft, MaterialLine } from '../../data';

// The proposal drafts of a household as the forms edit them, and the bodies their saves send.

/** The household a proposal form writes for, named as the detail's title names it. */
export type ProposalFormProps = { owner: string; contractId: number; contractName: string };

/** A form's draft once read, and the change that replaces it (and stores it). */
export type DraftEditorProps<D> = ProposalFormProps & {
  draft: D;
  update: (change: (draft: D) => D) => void;
  /** Why the draft shown is not kept on the tablet, or null. */
  draftFailure: string | null;
};

type Keyed = { id: number | null; idempotencyKey: string };

/** The draft with the server's id, if it is still the draft that was posted (not one made since). */
export const withServerId =
  (posted: string, id: number) =>
  <D extends Keyed>(draft: D): D =>
    draft.idempotencyKey === posted ? { ...draft, id } : draft;

/** A new draft in place of the one submitted, if that is still the draft shown. */
export const replacedAfter =
  <D extends Keyed>(posted: string, create: () => D) =>
  (draft: D): D =>
    draft.idempotencyKey === posted ? create() : draft;

/** Lines with a material and a quantity above 0; the others are left out without a word. */
export function validLines(items: readonly MaterialLine[]): (QuoteLine & { note: string })[] {
  return items.flatMap(({ materialId, quantity, note }) => {
    const number = parseDecimal(quantity);
    return materialId !== null && number !== null && number > 0 ? [{ materialId, quantity: number, note }] : [];
  });
}

/** What the amount field shows for a typed text: the amount grouped, or nothing for no amount or 0. */
export function amountText(typed: string): string {
  const amount = parseMoney(typed);
  return amount !== null && amount > 0 ? formatNumber(amount, 0) : '';
}

export const cashAmount = (draft: CashDraft): number => parseMoney(draft.amount) ?? 0;

/** The message that stops a save before anything is sent, or null. */
export function materialCheck(draft: MaterialDraft): string | null {
  return validLines(draft.items).length === 0 ? 'Cần nhập ít nhất một dòng vật tư có số lượng.' : null;
}

export function cashCheck(draft: CashDraft, submit: boolean): string | null {
  if (cashAmount(draft) <= 0) return 'Số tiền đề xuất phải lớn hơn 0.';
  if (submit && draft.purpose.trim() === '') return 'Cần nhập mục đích sử dụng trước khi gửi.';
  return null;
}

const orNull = (text: string) => (text === '' ? null : text);

function position(gps: GpsPosition | null): ProposalPosition {
  return {
    requestedLatitude: gps?.latitude ?? null,
    requestedLongitude: gps?.longitude ?? null,
    requestedAccuracyM: gps?.accuracyM ?? null,
    gpsCapturedAt: gps?.capturedAt ?? null,
  };
}

export function materialBody(draft: MaterialDraft, contractId: number, submit: boolean): MaterialProposalRequest {
  return {
    id: draft.id,
    contractId,
    items: validLines(draft.items).map(({ materialId, quantity, note }) => ({ materialId, quantity, note: orNull(note) })),
    note: orNull(draft.note),
    fieldAssessmentNote: orNull(draft.fieldAssessmentNote),
    idempotencyKey: draft.idempotencyKey,
    ...position(draft.gps),
    submit,
  };
}

export function cashBody(draft: CashDraft, contractId: number, submit: boolean): CashProposalRequest {
  return {
    id: draft.id,
    contractId,
    amount: cashAmount(draft),
    purpose: orNull(draft.purpose),
    agronomyNote: orNull(draft.agronomyNote),
    riskComment: orNull(draft.riskComment),
    idempotencyKey: draft.idempotencyKey,
    ...position(draft.gps),
    requestKind: draft.kind,
    submit,
  };
}
