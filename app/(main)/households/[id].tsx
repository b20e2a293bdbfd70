export { HouseholdLink as default } from '../../../src/shell/links';
