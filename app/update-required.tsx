export { UpdateRequiredPlaceholder as default } from '../src/shell/placeholders';
