export { JournalPlaceholder as default } from '../../src/shell/placeholders';
