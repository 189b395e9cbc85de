export { EditUserProfile } from './EditUserProfile';
