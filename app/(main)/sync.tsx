export { SyncPlaceholder as default } from '../../src/shell/placeholders';
