export { RequestsScreen as default } from '../../../src/screens/requests/RequestsScreen';
