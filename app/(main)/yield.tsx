export { YieldPlaceholder as default } from '../../src/shell/placeholders';
