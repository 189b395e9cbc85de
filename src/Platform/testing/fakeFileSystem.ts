/**
 * Stands in for expo-file-system under Jest, following its documented Android behaviour: a download
 * into an existing file fails unless `idempotent` is set, a failed download leaves the target as it
 * was, and files in the documents directory are shared through the app's file provider.
 */

/** What `Paths.document` and `Paths.cache` are on a device. */
export const DOCUMENTS = 'file:///data/user/0/com.merivant/files/';
export const CACHE = 'file:///data/user/0/com.merivant/cache/';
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
  undeletable.clear();
}

function joined(parts: (string | Directory | File)[]): string {
  return parts
    .map((part) => (typeof part === 'string' ? part : part.uri))
    .reduce((path, part) => (path === '' || path.endsWith('/') ? path + part : `${path}/${part}`), '');
}

const nameOf = (uri: string) => uri.replace(/\/$/, '').slice(uri.replace(/\/$/, '').lastIndexOf('/') + 1);

/** Files the test says cannot be deleted (held open by another app, say). */
export const undeletable = new Set<string>();

/** A folder exists while a file lies in it; its address ends with a slash. */
export class Directory {
  readonly uri: string;

  constructor(...parts: (string | Directory | File)[]) {
    const uri = joined(parts);
    this.uri = uri.endsWith('/') ? uri : `${uri}/`;
  }

  get name(): string {
    return nameOf(this.uri);
  }

  get exists(): boolean {
    return [...disk.keys()].some((path) => path.startsWith(this.uri));
  }

  /** The files and folders directly inside. */
  list(): (Directory | File)[] {
    const names = new Set<string>();
    for (const path of disk.keys())
      if (path.startsWith(this.uri)) {
        const rest = path.slice(this.uri.length);
        names.add(rest.includes('/') ? rest.slice(0, rest.indexOf('/') + 1) : rest);
      }
    return [...names].map((name) =>
      name.endsWith('/') ? new Directory(this.uri + name) : new File(this.uri + name),
    );
  }

  /** Deletes the folder with everything in it; like the device, it fails for one that does not exist. */
  delete(): void {
    if (!this.exists) throw new Error(`UnableToDelete: uri '${this.uri}' does not exist`);
    for (const path of [...disk.keys()]) if (path.startsWith(this.uri)) new File(path).delete();
  }
}

export class File {
  readonly uri: string;

  constructor(...parts: (string | Directory | File)[]) {
    this.uri = joined(parts);
  }

  get name(): string {
    return nameOf(this.uri);
  }

  get exists(): boolean {
    return disk.has(this.uri);
  }

  delete(): void {
    if (!this.exists) throw new Error(`UnableToDelete: uri '${this.uri}' does not exist`);
    if (undeletable.has(this.uri)) throw new Error(`UnableToDelete: failed to delete '${this.uri}'`);
    disk.delete(this.uri);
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
  get cache(): Directory {
    return new Directory(CACHE);
  },
};
