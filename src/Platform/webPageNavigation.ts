/** What the web view does with an address it is asked to load. */
export type PageLoad = 'load' | 'open outside' | 'refuse';

// Scheme and authority of an http(s) address; browsers end the authority at `\` too.
const HTTP_ORIGIN = /^(https?):\/\/([^/?#\\]*)(?:[/?#\\]|$)/i;

/**
 * The origin of an http or https address, in lower case (`http://127.0.0.1:4000`); null for any
 * other scheme, for a missing host, and for an address with user information (`http://a@b/`),
 * whose host a reader easily mistakes.
 */
export function originOf(address: string): string | null {
  const match = HTTP_ORIGIN.exec(address.trim());
  if (!match || match[2] === '' || match[2].includes('@')) return null;
  return `${match[1].toLowerCase()}://${match[2].toLowerCase()}`;
}

/**
 * The web view shows one site: addresses of the page's own origin load in it, other web addresses
 * open in the system browser, anything else (other schemes, malformed addresses) is refused.
 */
export function pageLoad(address: string, pageOrigin: string): PageLoad {
  const origin = originOf(address);
  if (origin === null) return 'refuse';
  return origin === pageOrigin ? 'load' : 'open outside';
}

/**
 * The web view's check of each navigation: true lets it load; an address for the system browser
 * is handed to `openOutside`.
 */
export function pageNavigationGuard(
  pageOrigin: string,
  openOutside: (address: string) => void,
): (request: { url: string }) => boolean {
  return ({ url }) => {
    const load = pageLoad(url, pageOrigin);
    if (load === 'open outside') openOutside(url);
    return load === 'load';
  };
}
