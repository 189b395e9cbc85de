// The logged-out screens after the welcome screen; they load on demand (see laterScreens).
export { Authentication } from '@/Screens/Auth/Authentication';
export { ChangeForgotPassword } from '@/Screens/Auth/ChangeForgotPassword';
export { ForgotPassword } from '@/Screens/Auth/ForgotPassword';
export { Login } from '@/Screens/Auth/Login';
export { Signup } from '@/Screens/Auth/Signup';
