export { ChangeForgotPassword } from './ChangeForgotPassword';
