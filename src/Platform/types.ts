/** A picked file as React Native describes it. */
export interface FileDescription {
  uri: string;
  name: string;
  type: string;
}

export type FormPart = { name: string; value: string } | { name: string; file: FileDescription };

/** An ordered multipart form; names may repeat. */
export class MultipartForm {
  readonly parts: FormPart[] = [];

  append(name: string, value: string | FileDescription): void {
    this.parts.push(typeof value === 'string' ? { name, value } : { name, file: value });
  }
}
