export { FieldInfoPlaceholder as default } from '../../src/shell/placeholders';
