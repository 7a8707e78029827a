// The downloaded files as the app sees them: the download root, folders, whether a file is there,
// deleting it and an address that a <video>, an <audio> or the PDF reader can open. In the
// browser the files live in the Origin Private File System (paths from its root: "/dorv/…"); on
// devices under the app's own folders (paths are file:// addresses).
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { errorText } from '@/utils/error_text';
import { LogUtils } from '@/utils/log_utils';
import { isBeingCopied, opfsDirectory } from './opfs_transport';

export interface DownloadFiles {
  /** Where "/dorv/Download/" goes: empty text for the browser's OPFS root; nothing without storage. */
  root(): Promise<string | undefined>;
  /** Creates the folder with its missing parents; false when that is impossible. */
  ensureDir(path: string): Promise<boolean>;
  /** True: a whole file is there; false: nothing is; nothing when the disk could not be read. */
  presence(path: string): Promise<boolean | undefined>;
  /** A whole file is there (false also when the disk could not be read). */
  exists(path: string): Promise<boolean>;
  /** False when the file was not there or could not be deleted. */
  remove(path: string): Promise<boolean>;
  /** An address to play or open the file with; nothing when it is not there. */
  fileUrl(path: string): Promise<string | undefined>;
  /** The file's content, read from disk as it is used; nothing when it is not there or cannot be read. */
  readFile(path: string): Promise<Blob | undefined>;
  /** Gives back what `fileUrl` took (the browser's object URLs). */
  releaseFileUrl(url: string): void;
}

function split(path: string): { dir: string; name: string } {
  const i = path.lastIndexOf('/');
  return { dir: path.slice(0, Math.max(0, i)), name: path.slice(i + 1) };
}

function named(e: unknown, ...names: string[]): boolean {
  return typeof e === 'object' && e !== null && names.includes(String((e as { name?: unknown }).name));
}

/** The answers that mean "nothing there" rather than "the disk could not be read". */
const isAbsent = (e: unknown) => named(e, 'NotFoundError', 'TypeMismatchError');

function failed(what: string, path: string, e: unknown): void {
  LogUtils.e(`${what} ${path}: ${errorText(e)}`);
}

export class OpfsDownloadFiles implements DownloadFiles {
  constructor(private readonly opfsRoot: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory()) {}

  private async rootDir(): Promise<FileSystemDirectoryHandle | undefined> {
    try {
      return await this.opfsRoot();
    } catch (e) {
      failed('no file storage for', '/', e);
      return undefined;
    }
  }

  /** The whole file at `path`; `null` when it is not there; nothing when the disk could not say. */
  private async file(path: string): Promise<FileSystemFileHandle | null | undefined> {
    const root = await this.rootDir();
    if (!root) return undefined;
    const { dir, name } = split(path);
    if (!name) return null;
    try {
      const folder = await opfsDirectory(root, dir, false);
      const handle = await folder.getFileHandle(name);
      // A file still being copied into place is not there yet.
      return (await isBeingCopied(folder, name)) ? null : handle;
    } catch (e) {
      if (isAbsent(e)) return null;
      failed('cannot look at', path, e);
      return undefined;
    }
  }

  async root(): Promise<string | undefined> {
    return (await this.rootDir()) ? '' : undefined;
  }

  async ensureDir(path: string): Promise<boolean> {
    const root = await this.rootDir();
    if (!root) return false;
    try {
      await opfsDirectory(root, path, true);
      return true;
    } catch (e) {
      failed('cannot create the folder', path, e);
      return false;
    }
  }

  async presence(path: string): Promise<boolean | undefined> {
    const file = await this.file(path);
    return file === undefined ? undefined : file !== null;
  }

  async exists(path: string): Promise<boolean> {
    return (await this.presence(path)) === true;
  }

  async remove(path: string): Promise<boolean> {
    const root = await this.rootDir();
    const { dir, name } = split(path);
    if (!root || !name) return false;
    try {
      await (await opfsDirectory(root, dir, false)).removeEntry(name);
      return true;
    } catch (e) {
      if (!isAbsent(e)) failed('cannot delete', path, e);
      return false;
    }
  }

  async fileUrl(path: string): Promise<string | undefined> {
    const handle = await this.file(path);
    if (!handle) return undefined;
    // The File reads from disk as it is played; nothing is loaded into memory here.
    return URL.createObjectURL(await handle.getFile());
  }

  releaseFileUrl(url: string): void {
    if (url.startsWith('blob:')) URL.revokeObjectURL(url);
  }

  async readFile(path: string): Promise<Blob | undefined> {
    try {
      return (await (await this.file(path))?.getFile()) ?? undefined;
    } catch (e) {
      failed('cannot read', path, e);
      return undefined;
    }
  }
}

/** The plugin's words for a path with nothing there. */
const isMissing = (e: unknown) => /does not exist|not found|no such file/i.test(errorText(e));

export class DeviceDownloadFiles implements DownloadFiles {
  async root(): Promise<string | undefined> {
    try {
      // Android: the app's own folder on external storage (no shared storage); iOS: Application Support.
      const android = Capacitor.getPlatform() === 'android';
      const { uri } = await Filesystem.getUri(android ? { directory: Directory.External, path: '' } : { directory: Directory.Library, path: 'Application Support' });
      return uri.replace(/\/+$/, '');
    } catch (e) {
      failed('no file storage for', '/', e);
      return undefined;
    }
  }

  async ensureDir(path: string): Promise<boolean> {
    try {
      await Filesystem.mkdir({ path, recursive: true });
      return true;
    } catch (mkdirError) {
      // mkdir also fails when the folder is there already.
      try {
        return (await Filesystem.stat({ path })).type === 'directory';
      } catch (e) {
        failed('cannot create the folder', path, mkdirError);
        if (!isMissing(e)) failed('cannot look at', path, e);
        return false;
      }
    }
  }

  async presence(path: string): Promise<boolean | undefined> {
    try {
      return (await Filesystem.stat({ path })).type === 'file';
    } catch (e) {
      if (isMissing(e)) return false;
      failed('cannot look at', path, e);
      return undefined;
    }
  }

  async exists(path: string): Promise<boolean> {
    return (await this.presence(path)) === true;
  }

  async remove(path: string): Promise<boolean> {
    try {
      await Filesystem.deleteFile({ path });
      return true;
    } catch (e) {
      if (!isMissing(e)) failed('cannot delete', path, e);
      return false;
    }
  }

  async fileUrl(path: string): Promise<string | undefined> {
    return (await this.exists(path)) ? Capacitor.convertFileSrc(path) : undefined;
  }

  releaseFileUrl(): void {
    // Nothing is held for a file address.
  }

  async readFile(path: string): Promise<Blob | undefined> {
    // The web view's own server hands out the app's files; the plugin's readFile would give base64.
    const url = await this.fileUrl(path);
    if (!url) return undefined;
    try {
      const res = await fetch(url);
      return res.ok ? await res.blob() : undefined;
    } catch (e) {
      failed('cannot read', path, e);
      return undefined;
    }
  }
}

let current: DownloadFiles | undefined;

/** The downloaded files of this platform. */
export function downloadFiles(): DownloadFiles {
  current ??= Capacitor.isNativePlatform() ? new DeviceDownloadFiles() : new OpfsDownloadFiles();
  return current;
}

/** A downloaded file opened for a <video>, an <audio> or the PDF reader. */
export interface PlayableFile {
  url: string;
  /** Frees what the address holds (the browser's object URL); safe to call more than once. */
  release(): void;
}

/** The downloaded file at `path` with its address; nothing when it is not there or cannot be opened. */
export async function openDownloadedFile(path: string): Promise<PlayableFile | undefined> {
  const files = downloadFiles();
  const url = await files.fileUrl(path).catch((e: unknown) => void failed('cannot open', path, e));
  if (url === undefined) return undefined;
  let released = false;
  return {
    url,
    release: () => {
      if (released) return;
      released = true;
      files.releaseFileUrl(url);
    },
  };
}

/** Replaces the file access (tests); `undefined` goes back to the platform's own. */
export function setDownloadFiles(next: DownloadFiles | undefined): void {
  current = next;
}
