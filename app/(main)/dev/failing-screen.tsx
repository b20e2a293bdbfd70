export { FailingScreen as default } from '../../../src/shell/dev/FailingScreen';
