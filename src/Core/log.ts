/**
 * The debug log. Silent in production builds. Callers pass only descriptions of
 * failures (status and message), never request bodies, tokens or the auth state.
 */
const enabled = typeof __DEV__ !== 'undefined' ? __DEV__ : process.env.NODE_ENV !== 'production';

export interface Logger {
  debug(message: string, detail?: unknown): void;
  error(message: string, detail?: unknown): void;
}

export function createLogger(tag: string): Logger {
  const write = (level: 'debug' | 'error', message: string, detail?: unknown) => {
    if (!enabled) return;
    const line = `[${tag}] ${message}`;
    const args = detail === undefined ? [line] : [line, detail];
    if (level === 'error') console.warn(...args);
    else console.log(...args);
  };
  return {
    debug: (message, detail) => write('debug', message, detail),
    error: (message, detail) => write('error', message, detail),
  };
}
