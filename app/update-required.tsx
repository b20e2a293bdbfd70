export { UpdateRequiredScreen as default } from '../src/shell/UpdateRequiredScreen';
