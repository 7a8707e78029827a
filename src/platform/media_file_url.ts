// An address the media element can play for a downloaded file. On devices the web view reads
// files through Capacitor's local server (convertFileSrc); in the browser the downloads live in
// the Origin Private File System, whose files play through an object URL. Object URLs hold their
// file in memory until revoked, so the caller revokes each one when it is done with it.
import { Capacitor } from '@capacitor/core';

export interface PlayableFile {
  url: string;
  /** Frees what the address holds; safe to call more than once. */
  release(): void;
}

/** The OPFS entries of a full path such as "/dorv/Download/course/ab12.mp4". */
export function pathSegments(path: string): string[] | undefined {
  const parts = path.split('/').filter((p) => p.length > 0);
  if (parts.length === 0 || parts.some((p) => p === '.' || p === '..')) return undefined;
  return parts;
}

async function fromOpfs(path: string): Promise<PlayableFile | undefined> {
  const parts = pathSegments(path);
  if (!parts || typeof navigator === 'undefined' || !navigator.storage?.getDirectory) return undefined;
  try {
    let dir = await navigator.storage.getDirectory();
    for (const name of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(name);
    const file = await (await dir.getFileHandle(parts[parts.length - 1])).getFile();
    const url = URL.createObjectURL(file);
    let released = false;
    return {
      url,
      release: () => {
        if (released) return;
        released = true;
        URL.revokeObjectURL(url);
      },
    };
  } catch {
    return undefined;
  }
}

/** The playable address of the downloaded file at `path`, or nothing when it cannot be opened. */
export async function openPlayableFile(path: string): Promise<PlayableFile | undefined> {
  if (Capacitor.isNativePlatform()) return { url: Capacitor.convertFileSrc(path), release: () => {} };
  return fromOpfs(path);
}
