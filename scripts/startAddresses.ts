// The addresses `npm start` builds the web app with. Its web server forwards the backend's paths,
// so by default the app talks to its own origin for everything: the API, chat, files and editor
// site are same-origin requests, which need no CORS preflight.
export interface StartAddresses {
  /** Where the web server serves the app. */
  appUrl: string;
  /** EXPO_PUBLIC_SERVER_URL of the build: REST under api/v1/, chat socket and files at its root. */
  serverUrl: string;
  /** EXPO_PUBLIC_WEB_URL of the build: the offer editor site. */
  webUrl: string;
}

export function startAddresses(host: string, webPort: number, env: NodeJS.ProcessEnv): StartAddresses {
  const appUrl = `http://${host}:${webPort}/`;
  const serverUrl = env.EXPO_PUBLIC_SERVER_URL || appUrl;
  const webUrl = env.EXPO_PUBLIC_WEB_URL || `${serverUrl.replace(/\/?$/, '/')}editor/`;
  return { appUrl, serverUrl, webUrl };
}
