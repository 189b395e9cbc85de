export { DropDownField, type DropDownFieldProps } from './DropDownField';
export { type ChoiceItem } from './choice';
