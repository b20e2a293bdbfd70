export { SnapshotProbeScreen as default } from '../../src/sync/dev/SnapshotProbeScreen';
