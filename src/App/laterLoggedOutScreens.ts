// The logged-out screens after the welcome screen, loaded together as one chunk of the web build.
// One chunk per route set, not per screen: the bundler moves every module that two on-demand chunks
// share into a common chunk that loads with the app, which would bring the screens' controls back
// into the first load.
export { Authentication } from '@/Screens/Auth/Authentication';
export { ChangeForgotPassword } from '@/Screens/Auth/ChangeForgotPassword';
export { ForgotPassword } from '@/Screens/Auth/ForgotPassword';
export { Login } from '@/Screens/Auth/Login';
export { Signup } from '@/Screens/Auth/Signup';
