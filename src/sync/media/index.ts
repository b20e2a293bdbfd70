export { addMedia, type PickedMedia } from './addMedia';
export { checkMedia, type MediaCandidate, type MediaCheck } from './checkMedia';
export { formatBytes } from './formatBytes';
export {
  askMediaConfigAgain,
  DEFAULT_MEDIA_CONFIG,
  getMediaConfig,
  type MediaConfig,
  type MediaConfigOptions,
} from './mediaConfig';
export { subscribeMedia } from './mediaChanges';
export { deleteMediaFolder } from './mediaFolder';
export { useEntryMedia } from './useEntryMedia';
export type { MediaKind, MediaRecord, MediaStatus } from './mediaRecord';
export {
  failedMediaCount,
  getMedia,
  inlinePhotoForEntry,
  listMedia,
  markInlineSent,
  mediaIdsForEntry,
  mediaProgress,
  pendingMediaCount,
  pruneMedia,
  removeMedia,
  retryMedia,
  wakeWaitingMedia,
  type EntryMediaIds,
  type InlinePhoto,
  type PendingMedia,
} from './mediaQueue';
export { processMedia, stopMediaUploads } from './processMedia';
export { missingParts, partRange, uploadProgress, type PartRange } from './uploadParts';
