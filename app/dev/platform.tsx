export { PlatformProbeScreen as default } from '../../src/platform/web/dev/PlatformProbeScreen';
