export { ReportsScreen as default } from '../../src/screens/reports/ReportsScreen';
