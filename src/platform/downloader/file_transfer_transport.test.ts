// The device transport over its plugin seams: the written size must match the answer's length
// whenever the server named one, from a progress event or, failing that, from a HEAD request.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ProgressStatus } from '@capacitor/file-transfer';
import type { StoredTask } from './task_table';

/**
 * Vitest lifts the `vi.mock` calls above the imports, so the state their factories share has to be
 * lifted with them.
 */
const plugin = vi.hoisted(() => ({
  progress: undefined as ((p: ProgressStatus) => void) | undefined,
  /** What the download does before it resolves: progress events to send. */
  events: [] as Partial<ProgressStatus>[],
  written: 0,
  head: undefined as { status: number; headers: Record<string, string> } | Error | undefined,
  heads: 0,
}));

vi.mock('@capacitor/file-transfer', () => ({
  FileTransfer: {
    addListener: async (_: string, f: (p: ProgressStatus) => void) => {
      plugin.progress = f;
      return { remove: async () => {} };
    },
    downloadFile: async ({ url }: { url: string }) => {
      // The events go out before the download resolves, so the transport knows the length by the
      // time it checks the size. Each event's own fields override the defaults, and `url` must be
      // the task's, as the transport finds its handler by address.
      for (const e of plugin.events) plugin.progress?.({ type: 'download', url, bytes: 0, contentLength: 0, lengthComputable: false, ...e });
      return { path: 'x' };
    },
  },
}));
vi.mock('@capacitor/filesystem', () => ({
  Filesystem: {
    mkdir: async () => {},
    deleteFile: async () => {},
    rename: async () => {},
    // The size the transport reads back from disk, set apart from the progress bytes.
    stat: async () => ({ size: plugin.written }),
  },
}));
vi.mock('@capacitor/core', () => ({
  CapacitorHttp: {
    request: async () => {
      // Counted before the throw, so a HEAD request that fails still counts as one.
      plugin.heads++;
      if (plugin.head instanceof Error) throw plugin.head;
      return { data: '', url: '', ...plugin.head };
    },
  },
}));

/**
 * Imported after the mocks are set up, so that the transport gets the fake plugins.
 */
const { FileTransferTransport } = await import('./file_transfer_transport');

const task = { taskId: 't', url: 'https://media/a.mp4', filename: 'a.mp4', savedDir: 'file:///d', headers: {}, timeout: 15000 } as unknown as StoredTask;
const events = { onData: vi.fn(), onResumeInfo: async () => {} };
/**
 * A new transport for each run adds its own listener, which takes the place of the last one in
 * `plugin.progress`. The signal never aborts.
 */
const run = () => new FileTransferTransport().transfer(task, new AbortController().signal, events);

beforeEach(() => {
  Object.assign(plugin, { events: [], written: 0, head: undefined, heads: 0 });
  events.onData.mockClear();
});

describe('the written size', () => {
  // Columns: name, progress events, HEAD answer, written bytes, whether the transfer passes,
  // number of HEAD requests. A length from progress settles it without HEAD: 90 of 100 fails with
  // 0 requests. The gzip row names 40 for the encoded body, which can't be compared with the 60
  // written, so that length is ignored and the transfer passes, as it does when no length is
  // known.
  it.each([
    ['a progress length, matched', [{ bytes: 100, contentLength: 100, lengthComputable: true }], undefined, 100, true, 0],
    ['a progress length, short', [{ bytes: 90, contentLength: 100, lengthComputable: true }], undefined, 90, false, 0],
    ['no progress event; HEAD names the length, matched', [], { status: 200, headers: { 'Content-Length': '100' } }, 100, true, 1],
    ['no progress event; HEAD names the length, short', [], { status: 200, headers: { 'content-length': '100' } }, 60, false, 1],
    ['progress without a length; HEAD names it, short', [{ bytes: 60 }], { status: 200, headers: { 'content-length': '100' } }, 60, false, 1],
    ['no length anywhere', [], { status: 200, headers: {} }, 60, true, 1],
    ['a compressed HEAD answer', [], { status: 200, headers: { 'content-length': '40', 'content-encoding': 'gzip' } }, 60, true, 1],
    ['no answer to HEAD', [], new Error('offline'), 60, true, 1],
  ])('with %s', async (_what, progress, head, written, passes, heads) => {
    Object.assign(plugin, { events: progress, head, written });
    const result = run();
    // A short file must fail as retryable, and the message shows that the size check raised the
    // error rather than a failed download.
    if (passes) await expect(result).resolves.toBeUndefined();
    else await expect(result).rejects.toMatchObject({ name: 'TransferError', retryable: true, message: expect.stringMatching(/^ended after/) });
    expect(plugin.heads).toBe(heads);
  });
});
