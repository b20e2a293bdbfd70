// Photos and videos of journal entries, queued on the device and uploaded by the sync.
export {
  addMedia,
  DEFAULT_MEDIA_CONFIG,
  getMediaConfig,
  listMedia,
  mediaProgress,
  removeMedia,
  retryMedia,
  type MediaConfig,
  type MediaRecord,
  type MediaStatus,
  type PickedMedia,
} from '../../sync';
export { resendEntryMedia } from './resendEntryMedia';
export { useMedia } from './useMedia';
export { useMediaConfig } from './useMediaConfig';
