export { MainLayout as default } from '../../src/shell/MainLayout';
