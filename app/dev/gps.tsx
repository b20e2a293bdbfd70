export { GpsProbeScreen as default } from '../../src/screens/shared/dev/GpsProbeScreen';
