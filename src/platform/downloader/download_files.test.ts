/*
 * Checks how a downloaded file is opened and released in the browser, with an in-memory directory
 * tree answering `navigator.storage`. Before each test the tree is rebuilt with one file in it,
 * and the two URL functions are replaced by recorders, so `created` and `revoked` show what was
 * taken and what was given back. Paths go through `openDownloadedFile`, which reaches the tree by
 * way of the file access set for the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeDir } from './fake_opfs';
import { OpfsDownloadFiles, openDownloadedFile, setDownloadFiles, type DownloadFiles } from './download_files';

let root: FakeDir;
const created: Blob[] = [];
const revoked: string[] = [];

beforeEach(async () => {
  root = new FakeDir();
  vi.stubGlobal('navigator', { storage: { getDirectory: async () => root } });
  created.length = 0;
  revoked.length = 0;
  // `push` returns the new length, so the first URL of a test ends in 1; emptying the arrays
  // beforehand restarts the count.
  URL.createObjectURL = (blob: Blob) => `blob:test/${created.push(blob)}`;
  URL.revokeObjectURL = (url: string) => void revoked.push(url);
  setDownloadFiles(new OpfsDownloadFiles());
  const dir = await (await (await root.getDirectoryHandle('dorv', { create: true })).getDirectoryHandle('Download', { create: true })).getDirectoryHandle('course', { create: true });
  await dir.getFileHandle('ab12.mp4', { create: true });
});

afterEach(() => {
  setDownloadFiles(undefined);
  vi.unstubAllGlobals();
});

describe('openDownloadedFile in the browser', () => {
  it('plays a downloaded file through an object URL that is revoked once', async () => {
    const file = await openDownloadedFile('/dorv/Download/course/ab12.mp4');
    expect(file?.url).toBe('blob:test/1');
    file!.release();
    file!.release();
    expect(revoked).toEqual(['blob:test/1']);
  });

  // The empty path has no file name, so the lookup stops before it reaches a folder. An empty
  // `created` shows that no object URL was made and left unreleased.
  it.each(['/dorv/Download/course/none.mp4', '/dorv/Download/other/ab12.mp4', '/dorv/Download/course/../course/ab12.mp4', ''])('opens nothing for %j', async (path) => {
    expect(await openDownloadedFile(path)).toBeUndefined();
    expect(created).toEqual([]);
  });

  it('opens nothing when the file cannot be read', async () => {
    const files = new OpfsDownloadFiles();
    const unreadable: DownloadFiles = {
      root: () => files.root(),
      ensureDir: (path) => files.ensureDir(path),
      exists: (path) => files.exists(path),
      remove: (path) => files.remove(path),
      // The rejection has to end as `undefined` for the caller, through the `catch` in
      // `openDownloadedFile`.
      fileUrl: () => Promise.reject(new Error('NotReadableError')),
      releaseFileUrl: () => {},
      readFile: () => Promise.resolve(undefined),
    };
    setDownloadFiles(unreadable);
    expect(await openDownloadedFile('/dorv/Download/course/ab12.mp4')).toBeUndefined();
  });
});
