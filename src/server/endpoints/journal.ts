import { call, type CallOptions, segment, send, withFixed } from './call';

// Field journal entries and the server's media limits.

export interface JournalListQuery {
  page?: number;
  pageSize?: number;
}

export interface JournalEntry {
  id: number;
  activityType: string;
  contractCode: string;
  contractName: string;
  parcelCode: string | null;
  createdAt: string;
  /** "draft", "queued", "failed", "submitted" or another status. */
  syncStatus: string;
  notes: string | null;
  pestStatus: string | null;
  recommendationNote: string | null;
  expectedYieldTon: number | null;
  latitude: number | null;
  longitude: number | null;
  accuracyM: number | null;
  mediaCount: number;
  mediaUploadingCount: number;
  hasPhoto: boolean;
  lastSyncError: string | null;
  /** The client id the entry was saved with, when the server gives it back: its media on this tablet. */
  clientId?: string | null;
}

export interface JournalList {
  items: JournalEntry[];
}

export interface JournalSaveRequest {
  id: number | null;
  contractId: number | null;
  activityType: string;
  taskGroupId: number | null;
  taskId: number | null;
  parcelCode: string | null;
  notes: string | null;
  recommendationNote: string | null;
  pestStatus: string | null;
  expectedYieldTon: number | null;
  latitude: number | null;
  longitude: number | null;
  accuracyM: number | null;
  relatedRequestType: string | null;
  relatedRequestId: number | null;
  submit: boolean;
  clientId: string;
  /** Always "field_manager_mobile". */
  source: string;
  /** Only when the server stores media. */
  mediaIds?: number[];
  photoName: string | null;
  photoDataUrl: string | null;
}

/** The answer to a journal save; the outbox keeps it as the item's result. */
export type JournalSaveResult = unknown;

/** The server's media limits; absent members take the application's defaults. */
export interface MediaConfigResponse {
  enabled?: boolean;
  chunkSizeBytes?: number;
  maxPhotoBytes?: number;
  maxVideoBytes?: number;
  maxVideoSeconds?: number;
  maxFilesPerEntry?: number;
  allowedTypes?: string[];
}

export const journalApi = {
  list: (filters?: JournalListQuery, extra?: CallOptions) =>
    call<JournalList>('/field-manager/journal-entries', { query: withFixed({ page: 1, pageSize: 100 }, filters) }, extra),
  save: (request: JournalSaveRequest, extra?: CallOptions) =>
    call<JournalSaveResult>('/field-manager/journal-entries', { body: request, timeoutMs: 60_000 }, extra),
  remove: (id: number, extra?: CallOptions) =>
    send(`/field-manager/journal-entries/${segment(id)}`, { method: 'DELETE' }, extra),
  mediaConfig: (extra?: CallOptions) => call<MediaConfigResponse>('/field-manager/journal-media/config', {}, extra),
};
