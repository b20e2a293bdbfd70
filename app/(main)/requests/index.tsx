export { RequestsPlaceholder as default } from '../../../src/shell/placeholders';
