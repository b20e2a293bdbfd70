export { StoreProbeScreen as default } from '../../src/store/dev/StoreProbeScreen';
