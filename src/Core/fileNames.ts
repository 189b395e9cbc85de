/** The part of a file name after its last "." (the whole name when it holds none), without surrounding blanks. */
export function nameExtension(name: string): string {
  return name.slice(name.lastIndexOf('.') + 1).trim();
}

/** The extension of a stored path or address: its query and fragment are cut off first. */
export function fileExtension(path: string): string {
  return nameExtension(path.split(/[?#]/, 1)[0]);
}

/** Stored names carry an upload prefix ending in "-"; what follows the last one is the file's own name. */
export function storedFileName(path: string): string {
  return path.slice(path.lastIndexOf('-') + 1);
}

export const PDF_TYPE = 'application/pdf';
export const DOCX_TYPE = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';

const TYPES_BY_EXTENSION: Record<string, string> = {
  pdf: PDF_TYPE,
  docx: DOCX_TYPE,
  doc: 'application/msword',
};

/** The content type of a document by its extension, in any letter case; undefined when unknown. */
export function documentType(extension: string): string | undefined {
  return TYPES_BY_EXTENSION[extension.toLowerCase()];
}
