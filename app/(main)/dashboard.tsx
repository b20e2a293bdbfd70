export { DashboardPlaceholder as default } from '../../src/shell/placeholders';
