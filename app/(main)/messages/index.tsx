export { MessagesPlaceholder as default } from '../../../src/shell/placeholders';
