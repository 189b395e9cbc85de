// Every screen but the welcome screen, of both route sets, loaded together as one chunk of the web
// build. One chunk, not one per set or per screen: the bundler moves every module that two on-demand
// chunks share into a common chunk that loads with the app, which would bring the screens' controls
// (fields, dialogs, lists) back into the first load.
export * from './laterLoggedOutScreens';
export * from './laterLoggedInScreens';
// Each later screen draws its pop-up menus in a host of its own, which arrives with the screens:
// the welcome screen has no menu, so the first load carries no menu library.
export { MenuHost as ScreenHost } from '@/Components/MenuHost';
// The banner host comes in the same chunk, loaded once the first screen is up (DeferredNoticeHost).
export { NoticeHost } from './NoticeHost';
