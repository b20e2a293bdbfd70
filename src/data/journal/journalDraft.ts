import { platform } from '../../platform';
import type { GpsPosition } from '../gpsPosition';

/** A journal entry being written on the tablet. Text fields hold exactly what was typed. */
export interface JournalDraft {
  clientId: string;
  /** Nothing sets it; an entry is always sent as a new one, identified by its `clientId`. */
  serverId: number | null;
  contractId: number | null;
  contractLabel: string;
  taskGroupId: number | null;
  taskId: number | null;
  activityType: string;
  parcelCode: string;
  notes: string;
  recommendationNote: string;
  pestStatus: string;
  expectedYield: string;
  gps: GpsPosition | null;
  relatedRequestType: string | null;
  relatedRequestId: number | null;
  updatedAt: number;
}

/** A new draft, not stored yet. */
export function newJournalDraft(overrides: Partial<JournalDraft> = {}): JournalDraft {
  return {
    clientId: overrides.clientId ?? platform().random.randomUUID(),
    serverId: null,
    contractId: null,
    contractLabel: '',
    taskGroupId: null,
    taskId: null,
    activityType: '',
    parcelCode: '',
    notes: '',
    recommendationNote: '',
    pestStatus: '',
    expectedYield: '',
    gps: null,
    relatedRequestType: null,
    relatedRequestId: null,
    updatedAt: Date.now(),
    ...overrides,
  };
}
