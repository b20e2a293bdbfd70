import { platform } from '../../platform';
import { readDraft, writeDraft, type DraftKind } from '../../store';
import type { GpsPosition } from '../gpsPosition';

// The proposal drafts kept on the tablet, one per owner, household and kind. A read waits for the writes of
// the same draft issued before it, so a form opened again sees what it stored last.

export interface MaterialLine {
  materialId: number | null;
  /** The quantity as typed. */
  quantity: string;
  note: string;
}

export interface MaterialDraft {
  /** The server's id of this draft, once a direct draft save returned one. */
  id: number | null;
  idempotencyKey: string;
  note: string;
  fieldAssessmentNote: string;
  items: MaterialLine[];
  gps: GpsPosition | null;
}

export type CashKind = 'cash_advance' | 'loan';

export interface CashDraft {
  id: number | null;
  idempotencyKey: string;
  kind: CashKind;
  /** The amount as shown in the field, grouped (1.500.000), or empty. */
  amount: string;
  purpose: string;
  agronomyNote: string;
  riskComment: string;
  gps: GpsPosition | null;
}

export const emptyLine = (): MaterialLine => ({ materialId: null, quantity: '', note: '' });

export function newMaterialDraft(): MaterialDraft {
  return {
    id: null,
    idempotencyKey: platform().random.randomUUID(),
    note: '',
    fieldAssessmentNote: '',
    items: [emptyLine()],
    gps: null,
  };
}

export function newCashDraft(): CashDraft {
  return {
    id: null,
    idempotencyKey: platform().random.randomUUID(),
    kind: 'cash_advance',
    amount: '',
    purpose: '',
    agronomyNote: '',
    riskComment: '',
    gps: null,
  };
}

type Stored = Record<string, unknown>;

async function load(owner: string, kind: DraftKind, contractId: number): Promise<Stored | null> {
  const value = (await readDraft(owner, kind, String(contractId)))?.value;
  if (typeof value !== 'object' || value === null) return null;
  const stored = value as Stored;
  return typeof stored.idempotencyKey === 'string' && stored.idempotencyKey !== '' ? stored : null;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const serverId = (value: unknown): number | null => (Number.isInteger(value) ? (value as number) : null);

function gpsOf(value: unknown): GpsPosition | null {
  if (typeof value !== 'object' || value === null) return null;
  const { latitude, longitude, accuracyM, capturedAt } = value as Stored;
  if (typeof latitude !== 'number' || typeof longitude !== 'number' || typeof capturedAt !== 'string') return null;
  return { latitude, longitude, accuracyM: typeof accuracyM === 'number' ? accuracyM : null, capturedAt };
}

function lineOf(value: unknown): MaterialLine {
  const line = typeof value === 'object' && value !== null ? (value as Stored) : {};
  return { materialId: serverId(line.materialId), quantity: text(line.quantity), note: text(line.note) };
}

/** The stored material draft, or null when there is none or it cannot be understood. */
export async function loadMaterialDraft(owner: string, contractId: number): Promise<MaterialDraft | null> {
  const stored = await load(owner, 'material-proposal', contractId);
  if (!stored || !Array.isArray(stored.items)) return null;
  const items = stored.items.map(lineOf);
  return {
    id: serverId(stored.id),
    idempotencyKey: text(stored.idempotencyKey),
    note: text(stored.note),
    fieldAssessmentNote: text(stored.fieldAssessmentNote),
    items: items.length > 0 ? items : [lineOf(null)],
    gps: gpsOf(stored.gps),
  };
}

/** Rejects when the draft could not be stored. */
export function storeMaterialDraft(owner: string, contractId: number, draft: MaterialDraft): Promise<void> {
  return writeDraft(owner, 'material-proposal', String(contractId), draft);
}

export async function loadCashDraft(owner: string, contractId: number): Promise<CashDraft | null> {
  const stored = await load(owner, 'cash-proposal', contractId);
  if (!stored) return null;
  return {
    id: serverId(stored.id),
    idempotencyKey: text(stored.idempotencyKey),
    kind: stored.kind === 'loan' ? 'loan' : 'cash_advance',
    amount: text(stored.amount),
    purpose: text(stored.purpose),
    agronomyNote: text(stored.agronomyNote),
    riskComment: text(stored.riskComment),
    gps: gpsOf(stored.gps),
  };
}

/** Rejects when the draft could not be stored. */
export function storeCashDraft(owner: string, contractId: number, draft: CashDraft): Promise<void> {
  return writeDraft(owner, 'cash-proposal', String(contractId), draft);
}
