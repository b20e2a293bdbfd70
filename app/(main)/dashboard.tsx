export { DashboardScreen as default } from '../../src/screens/dashboard/DashboardScreen';
