/*
 * Runs keepStorage against a fake StorageManager to check how often the browser is asked and what
 * comes back when asking fails. The answer is kept in module state, so it is reset after each test
 * and again wherever one test tries a second storage.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LogUtils } from '@/utils/log_utils';
import { keepStorage, resetKeepStorageForTests } from './keep_storage';

afterEach(() => resetKeepStorageForTests());

const storage = (persisted: boolean, grant: boolean | Error) =>
  ({
    persisted: vi.fn(async () => persisted),
    persist: vi.fn(async () => {
      if (grant instanceof Error) throw grant;
      return grant;
    }),
  }) as unknown as StorageManager & { persist: ReturnType<typeof vi.fn> };

describe('keeping the storage under disk pressure', () => {
  it('asks the browser once, and not at all when the storage is kept already', async () => {
    const s = storage(false, true);
    // The second call starts before the first has settled, so both must share the pending promise,
    // not just a finished answer.
    expect(await Promise.all([keepStorage(s), keepStorage(s)])).toEqual([true, true]);
    expect(await keepStorage(s)).toBe(true);
    expect(s.persist).toHaveBeenCalledTimes(1);
    resetKeepStorageForTests();
    // Since persist would answer false here, true can only come from persisted().
    const kept = storage(true, false);
    expect(await keepStorage(kept)).toBe(true);
    expect(kept.persist).not.toHaveBeenCalled();
  });

  it('answers no, logging why, when the browser cannot be asked', async () => {
    const lines: string[] = [];
    const sink = LogUtils.sink;
    LogUtils.sink = (l) => lines.push(l);
    try {
      expect(await keepStorage(storage(false, new Error('not allowed')))).toBe(false);
      expect(lines).toEqual([expect.stringMatching(/^DORV e .*not allowed/)]);
      // Without this, the next call would return the false remembered from above.
      resetKeepStorageForTests();
      expect(await keepStorage(undefined)).toBe(false);
    } finally {
      LogUtils.sink = sink;
    }
  });
});
