/**
 * The debug log. Silent in production builds. Callers pass only descriptions of
 * failures (status and message), never request bodies, tokens or the auth state.
 */
const enabled = typeof __DEV__ !== 'undefined' ? __DEV__ : process.env.NODE_ENV !== 'production';

export type LogLevel = 'debug' | 'error';

/** Where the lines of the debug log go; `line` is "[tag] message". */
export type LogSink = (level: LogLevel, line: string, detail?: unknown) => void;

export interface Logger {
  debug(message: string, detail?: unknown): void;
  error(message: string, detail?: unknown): void;
}

const consoleSink: LogSink = (level, line, detail) => {
  const args = detail === undefined ? [line] : [line, detail];
  if (level === 'error') console.warn(...args);
  else console.log(...args);
};

let sink: LogSink = consoleSink;

/** Sends the log somewhere other than the console (the tests keep it in memory); none restores the console. */
export function setLogSink(next?: LogSink): void {
  sink = next ?? consoleSink;
}

export function createLogger(tag: string): Logger {
  const write = (level: LogLevel, message: string, detail?: unknown) => {
    if (!enabled) return;
    sink(level, `[${tag}] ${message}`, detail);
  };
  return {
    debug: (message, detail) => write('debug', message, detail),
    error: (message, detail) => write('error', message, detail),
  };
}
