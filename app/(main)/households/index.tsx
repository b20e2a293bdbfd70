export { HouseholdsScreen as default } from '../../../src/screens/households/HouseholdsScreen';
