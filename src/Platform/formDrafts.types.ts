/**
 * What a form holds between its screens, kept for the session of this app: on a device while the
 * app runs, in a browser for the tab, so that a reload finds it again. Values are JSON.
 */
export interface FormDrafts {
  read(key: string): unknown;
  write(key: string, value: unknown): void;
  remove(key: string): void;
  /** Forgets every draft. */
  clear(): void;
}
