export { LoginPlaceholder as default } from '../src/shell/placeholders';
