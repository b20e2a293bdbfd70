export { HouseholdsPlaceholder as default } from '../../../src/shell/placeholders';
