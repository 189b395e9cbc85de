import type { MultipartForm } from './types';

/** Builds the transport's form body; file parts are read from their `uri` when sent. */
export type ToMultipartBody = (form: MultipartForm) => Promise<FormData>;
