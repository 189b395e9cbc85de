// Every screen but the welcome screen, of both route sets, loaded together as one chunk of the web
// build. One chunk, not one per set or per screen: the bundler moves every module that two on-demand
// chunks share into a common chunk that loads with the app, which would bring the screens' controls
// (fields, dialogs, lists) back into the first load.
export * from './laterLoggedOutScreens';
export * from './laterLoggedInScreens';
