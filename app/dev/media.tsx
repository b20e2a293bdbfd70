export { MediaProbeScreen as default } from '../../src/sync/media/dev/MediaProbeScreen';
