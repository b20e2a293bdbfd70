export { AccountScreen as default } from '../../src/shell/account/AccountScreen';
