export { StartScreen as default } from '../src/shell/StartScreen';
