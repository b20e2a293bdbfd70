export { ReportsPlaceholder as default } from '../../src/shell/placeholders';
