// The security headers of the app's own answers (its page and the files of its build): where the
// page may load code, styles and images from and talk to, and that no other page may frame it.
// The build's addresses name the other origins it uses: the backend (API, chat socket, files) and
// the offer editor site, which the page shows in a frame.

export interface BuildAddresses {
  /** EXPO_PUBLIC_SERVER_URL of the build. */
  serverUrl: string;
  /** EXPO_PUBLIC_WEB_URL of the build. */
  webUrl: string;
}

/** The WebSocket origin beside an HTTP one: ws: for http:, wss: for https:. */
function socketOrigin(origin: string): string {
  return origin.replace(/^http/, 'ws');
}

/** The origin of a build address; none for an address by path alone, which is the page's own. */
function otherOrigin(address: string | undefined): string[] {
  return address && !address.startsWith('/') ? [new URL(address).origin] : [];
}

function sources(...entries: string[]): string {
  return [...new Set(entries)].join(' ');
}

/**
 * The page's Content-Security-Policy. Scripts come only from the build's own files, never inline.
 * Style elements may be inline: the exported page starts with an inline reset, react-native-web
 * writes the screens' styles into a style element at run time, and expo-font writes each icon
 * font's @font-face rule into one as text (a hash cannot name a text that grows as fonts load).
 * Style attributes are refused: React sets styles through the element's style object, which a
 * policy does not govern. Images also as data: and blob: addresses (a picked photo before it is
 * sent).
 */
export function appContentSecurityPolicy(build?: BuildAddresses): string {
  const server = otherOrigin(build?.serverUrl);
  const editor = otherOrigin(build?.webUrl);
  // 'self' covers the same origin's ws:/wss: in current browsers; the backend's socket origin is
  // named as well, for those that read 'self' as the page's own scheme only. A picked photo or
  // file is read back from its blob: or data: address into the form that uploads it.
  const connect = [...server.flatMap((origin) => [origin, socketOrigin(origin)]), 'blob:', 'data:'];
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "style-src-attr 'none'",
    `img-src ${sources("'self'", 'data:', 'blob:', ...server)}`,
    "font-src 'self'",
    `connect-src ${sources("'self'", ...connect)}`,
    `frame-src ${sources("'self'", ...editor)}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Every header the app's own answers carry besides their type and cache headers. */
export function appSecurityHeaders(build?: BuildAddresses): Record<string, string> {
  return {
    'Content-Security-Policy': appContentSecurityPolicy(build),
    'Referrer-Policy': 'no-referrer',
    // For browsers that do not know frame-ancestors.
    'X-Frame-Options': 'DENY',
    'X-Content-Type-Options': 'nosniff',
  };
}
