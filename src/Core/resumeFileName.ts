/** Path separators, and the characters Android's and Windows' file systems refuse in a name. */
const REFUSED = /[/\\:*?"<>|\u0000-\u001f\u007f]/g;

/** The text as one part of a file name: whatever a file system refuses becomes "_". */
export function safeNamePart(text: string): string {
  return text.replace(REFUSED, '_');
}

/**
 * The number that tells two downloads of one resume apart: milliseconds since 1970-01-01 UTC
 * plus half of the clock's seconds field, rounded down.
 */
export function resumeTimeNumber(at: Date): number {
  return Math.floor(at.getTime() + at.getSeconds() / 2);
}

/** ".pdf" for ".../169-cv.pdf": a dot and whatever follows the address's last dot. */
export function resumeExtension(address: string): string {
  return `.${address.slice(address.lastIndexOf('.') + 1)}`;
}

/** The name a downloaded resume is stored under: "Resume_" + name + "_" + time number + extension. */
export function resumeFileName(candidateName: string, address: string, at: Date): string {
  return `Resume_${safeNamePart(candidateName)}_${resumeTimeNumber(at)}${safeNamePart(resumeExtension(address))}`;
}
