export { LoginScreen as default } from '../src/shell/login/LoginScreen';
