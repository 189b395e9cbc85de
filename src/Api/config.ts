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
 * An unset, empty or blank value gives the fallback; surrounding spaces are trimmed before the
 * slash is checked.
 */
function setting(value: string | undefined, fallback: string): string {
  return withTrailingSlash(value && value.trim() !== '' ? value.trim() : fallback);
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
