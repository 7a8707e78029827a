// @vitest-environment node
// Putting a finished download in place where the file system cannot rename: the copy is never
// taken for the whole file while it is being made.
import { beforeEach, describe, expect, it } from 'vitest';
import { OpfsDownloadFiles } from './download_files';
import { FakeDir, FakeFile } from './fake_opfs';
import { OpfsTransport, copyMarkerName, partName } from './opfs_transport';
import type { StoredTask } from './task_table';

const task = {
  taskId: 't1',
  url: 'https://h/a.mp4',
  filename: 'a.mp4',
  savedDir: 'dorv/Download/course',
} as StoredTask;
const PATH = `/${task.savedDir}/${task.filename}`;

let root: FakeDir;
let files: OpfsDownloadFiles;
let transport: OpfsTransport;

/** Leaves a whole partial file of `bytes` whose copy waits at its second chunk until `go()`. */
async function partWithoutRename(bytes: number[]) {
  const dir = await root
    .getDirectoryHandle('dorv', { create: true })
    .then((d) => d.getDirectoryHandle('Download', { create: true }))
    .then((d) => d.getDirectoryHandle('course', { create: true }));
  const part = await dir.getFileHandle(partName(task), { create: true });
  // An own property hides the class's `move` on this one file, so the transport finds no rename
  // and has to copy.
  Object.defineProperty(part, 'move', { value: undefined });
  let go!: () => void;
  // A promise runs its executor at once, so `go` and `reachedPause` are assigned before anything
  // can call them.
  const waiting = new Promise<void>((r) => (go = r));
  let reachedPause!: () => void;
  const paused = new Promise<void>((r) => (reachedPause = r));
  // Only `stream` is provided, enough for a copy that reads the partial file chunk by chunk.
  part.getFile = async () =>
    ({
      stream: () =>
        new ReadableStream<Uint8Array>({
          async start(c) {
            c.enqueue(new Uint8Array(bytes.slice(0, 1)));
            // Signals once the first byte is queued; the stream then stays open until `go`, which
            // holds the copy halfway for as long as the test needs.
            reachedPause();
            await waiting;
            c.enqueue(new Uint8Array(bytes.slice(1)));
            c.close();
          },
        }),
    }) as unknown as Blob;
  return { dir, part, go, paused };
}

beforeEach(() => {
  // The reader and the transport share one tree, so `files` sees what `transport` leaves at each
  // moment.
  root = new FakeDir();
  files = new OpfsDownloadFiles(async () => root.asHandle());
  transport = new OpfsTransport(async () => root.asHandle());
});

describe('putting the file in place without rename', () => {
  it('shows no file under the final name until the copy is whole, then the whole file and nothing beside it', async () => {
    const { dir, go, paused } = await partWithoutRename([1, 2, 3, 4]);
    const committing = transport.commit(task);
    // Without this wait the checks below could run before the copy has begun and would pass for
    // the wrong reason.
    await paused;
    expect(await files.exists(PATH)).toBe(false);
    expect(await files.fileUrl(PATH)).toBeUndefined();
    go();
    await committing;
    expect(await files.exists(PATH)).toBe(true);
    expect(Array.from((dir.entries.get('a.mp4') as FakeFile).bytes())).toEqual([1, 2, 3, 4]);
    // The list of names also proves that the partial file and the copy marker are gone.
    expect([...dir.entries.keys()]).toEqual(['a.mp4']);
  });

  it('takes a copy cut off by the app’s end for absent, and makes it whole on the next commit', async () => {
    const { dir, part } = await partWithoutRename([]);
    // Brings back the real reading, so the bytes written below are what gets copied; `move` stays
    // hidden, which keeps the commit on the copying path.
    part.getFile = FakeFile.prototype.getFile;
    const whole = await part.createSyncAccessHandle();
    whole.write(new Uint8Array([5, 6, 7]), { at: 0 });
    // The handle has to be closed, as a locked file can't be removed from its folder.
    whole.close();
    // What the app left when it ended during the copy: the marker and one byte under the final name.
    await dir.getFileHandle(copyMarkerName('a.mp4'), { create: true });
    const cut = await (await dir.getFileHandle('a.mp4', { create: true })).createSyncAccessHandle();
    cut.write(new Uint8Array([5]), { at: 0 });
    cut.close();
    // The file is in the folder and can be found by name, so the answer is false only because
    // `isBeingCopied` reports it.
    expect(await files.exists(PATH)).toBe(false);

    await transport.commit(task);
    // Three bytes instead of the single 5 show that the cut copy was replaced rather than kept.
    expect(Array.from((dir.entries.get('a.mp4') as FakeFile).bytes())).toEqual([5, 6, 7]);
    expect(await files.exists(PATH)).toBe(true);
    expect([...dir.entries.keys()]).toEqual(['a.mp4']);
  });
});
