import type { FileDescription } from './types';

/** Lets the user pick one PDF or Word (DOCX) document; null when the user cancels or the picker fails. */
export type PickDocument = () => Promise<FileDescription | null>;
