export { YieldScreen as default } from '../../src/screens/yield/YieldScreen';
