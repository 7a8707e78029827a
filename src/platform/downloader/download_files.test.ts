/*
 * Checks how a downloaded file is opened and how disk errors are told apart from missing files,
 * using an in-memory directory tree in place of the browser's Origin Private File System. Before
 * each test the tree is put behind `navigator.storage`, the object URL functions are replaced by
 * recorders, and one file, `ab12.mp4`, is created. `openDownloadedFile` works through the
 * implementation set with `setDownloadFiles`, so a test can swap in a failing one; the last test
 * calls `OpfsDownloadFiles` directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeDir } from './fake_opfs';
import { LogUtils } from '@/utils/log_utils';
import { OpfsDownloadFiles, openDownloadedFile, setDownloadFiles, type DownloadFiles } from './download_files';

let root: FakeDir;
const created: Blob[] = [];
const revoked: string[] = [];

beforeEach(async () => {
  root = new FakeDir();
  vi.stubGlobal('navigator', { storage: { getDirectory: async () => root } });
  created.length = 0;
  revoked.length = 0;
  // `push` returns the new length, so the first URL of each test is `blob:test/1`.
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

  // A missing file, a missing folder, a path with `..` that would lead to the existing file, and
  // an empty path. None may create an object URL.
  it.each(['/dorv/Download/course/none.mp4', '/dorv/Download/other/ab12.mp4', '/dorv/Download/course/../course/ab12.mp4', ''])('opens nothing for %j', async (path) => {
    expect(await openDownloadedFile(path)).toBeUndefined();
    expect(created).toEqual([]);
  });

  it('opens nothing when the file cannot be read', async () => {
    const files = new OpfsDownloadFiles();
    const unreadable: DownloadFiles = {
      root: () => files.root(),
      ensureDir: (path) => files.ensureDir(path),
      presence: (path) => files.presence(path),
      exists: (path) => files.exists(path),
      remove: (path) => files.remove(path),
      // Only this step fails, although the file exists; the rejection has to reach the caller as
      // undefined.
      fileUrl: () => Promise.reject(new Error('NotReadableError')),
      releaseFileUrl: () => {},
      readFile: () => Promise.resolve(undefined),
    };
    setDownloadFiles(unreadable);
    expect(await openDownloadedFile('/dorv/Download/course/ab12.mp4')).toBeUndefined();
  });
});

describe('a disk that cannot be read', () => {
  it('is told apart from a missing file, and every failure is logged as an error', async () => {
    const lines: string[] = [];
    const sink = LogUtils.sink;
    LogUtils.sink = (line) => lines.push(line);
    try {
      const files = new OpfsDownloadFiles();
      expect(await files.presence('/dorv/Download/course/ab12.mp4')).toBe(true);
      expect(await files.presence('/dorv/Download/course/none.mp4')).toBe(false);
      // A missing file is an ordinary answer and logs nothing.
      expect(lines).toEqual([]);

      const broken = Object.assign(new Error('The file could not be read'), { name: 'NotReadableError' });
      const dir = await (await root.getDirectoryHandle('dorv')).getDirectoryHandle('Download');
      // The walk to the file now breaks at the `course` folder with a read error instead of a
      // not-found one.
      dir.getDirectoryHandle = () => Promise.reject(broken);
      // Undefined means unknown, while false means missing; the three calls below have only true
      // and false and answer false.
      expect(await files.presence('/dorv/Download/course/ab12.mp4')).toBeUndefined();
      expect(await files.exists('/dorv/Download/course/ab12.mp4')).toBe(false);
      expect(await files.remove('/dorv/Download/course/ab12.mp4')).toBe(false);
      expect(await files.ensureDir('/dorv/Download/course')).toBe(false);
      expect(lines).toHaveLength(4);
      expect(lines).toEqual(Array(4).fill(expect.stringMatching(/^DORV e .*The file could not be read/)));
    } finally {
      // Restored even when an expectation fails, so later tests do not log into this array.
      LogUtils.sink = sink;
    }
  });
});
