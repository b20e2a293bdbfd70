export { RequestLink as default } from '../../../../src/shell/links';
