export { MessageLink as default } from '../../../src/shell/links';
