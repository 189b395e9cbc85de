export { SelectLanguages } from './SelectLanguages';
