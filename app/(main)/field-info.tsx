export { FieldInfoScreen as default } from '../../src/screens/field-info/FieldInfoScreen';
