/**
 * Stands in for expo-file-system under Jest, following its documented Android behaviour: a download
 * into an existing file fails unless `idempotent` is set, a failed download leaves the target as it
 * was, and files in the documents directory are shared through the app's file provider.
 */

/** What `Paths.document` is on a device. */
export const DOCUMENTS = 'file:///data/user/0/com.merivant/files/';
const PROVIDER = 'content://com.merivant.FileSystemFileProvider/expo_files/';

/** The device's files by address, and the server's files by URL. */
export const disk = new Map<string, string>();
const remote = new Map<string, string>();

export function serve(url: string, content: string): void {
  remote.set(url, content);
}

export function resetFakeFileSystem(): void {
  disk.clear();
  remote.clear();
}

export class Directory {
  constructor(readonly uri: string) {}
}

function joined(parts: (string | Directory | File)[]): string {
  return parts
    .map((part) => (typeof part === 'string' ? part : part.uri))
    .reduce((path, part) => (path === '' || path.endsWith('/') ? path + part : `${path}/${part}`), '');
}

export class File {
  readonly uri: string;

  constructor(...parts: (string | Directory | File)[]) {
    this.uri = joined(parts);
  }

  get exists(): boolean {
    return disk.has(this.uri);
  }

  get contentUri(): string {
    if (!this.uri.startsWith(DOCUMENTS)) throw new Error(`${this.uri} is outside the shared folders`);
    return PROVIDER + this.uri.slice(DOCUMENTS.length);
  }

  static async downloadFileAsync(
    url: string,
    destination: Directory | File,
    options?: { idempotent?: boolean },
  ): Promise<File> {
    if (!(destination instanceof File)) throw new Error('the fake downloads into named files only');
    const content = remote.get(url);
    if (content === undefined) throw new Error('UnableToDownload: response has status: 404');
    if (destination.exists && options?.idempotent !== true) throw new Error('DestinationAlreadyExists');
    disk.set(destination.uri, content);
    return new File(destination.uri);
  }
}

export const Paths = {
  get document(): Directory {
    return new Directory(DOCUMENTS);
  },
};
