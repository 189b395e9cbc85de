/** Build-time configuration: EXPO_PUBLIC_* values are inlined when the bundle is built. */
import { DATE_FORMAT, DATE_TIME_FORMAT, TIME_FORMAT } from '@/Core/displayFormats';

const DEFAULT_SERVER_URL = 'http://127.0.0.1:4000/';
const DEFAULT_WEB_URL = 'http://127.0.0.1:4000/editor/';

/**
 * Callers append relative paths directly, so "host" becomes "host/" while "host/" stays as it is.
 */
export function withTrailingSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}

/**
 * A web build may name its addresses by path alone (`/`, `/editor/`): they are then on the origin
 * its page was loaded from, so one build serves every scheme and port a balancer offers it on.
 */
export function onPageOrigin(address: string, pageOrigin: string | undefined): string {
  return address.startsWith('/') && pageOrigin ? `${pageOrigin}${address}` : address;
}

const pageOrigin = (globalThis as { location?: { origin?: string } }).location?.origin;

function setting(value: string | undefined, fallback: string): string {
  const address = value && value.trim() !== '' ? value.trim() : fallback;
  return withTrailingSlash(onPageOrigin(address, pageOrigin));
}

/**
 * The variable is spelled out in full because Expo inlines only direct `process.env.NAME` reads.
 */
const resourceURL = setting(process.env.EXPO_PUBLIC_SERVER_URL, DEFAULT_SERVER_URL);

export const ENV = {
  resourceURL,
  base_url: `${resourceURL}api/v1/`,
  webUrl: setting(process.env.EXPO_PUBLIC_WEB_URL, DEFAULT_WEB_URL),
  TIME_FORMAT,
  DATE_FORMAT,
  DATE_TIME_FORMAT,
} as const;
