export { OutboxProbeScreen as default } from '../../src/sync/dev/OutboxProbeScreen';
