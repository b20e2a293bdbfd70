export { AccountPlaceholder as default } from '../../src/shell/placeholders';
