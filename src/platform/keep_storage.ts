// A browser that runs short of disk may evict an origin's storage whole: the downloaded files and
// the download records with it. Storage marked persistent is kept; the browser decides whether to
// grant that (Chromium without asking, by how the app is used). Asked once, on the first download.
import { errorText } from '@/utils/error_text';
import { LogUtils } from '@/utils/log_utils';

let asked: Promise<boolean> | undefined;

/** Whether the browser keeps this origin's storage under disk pressure, asking it once. */
export function keepStorage(storage: StorageManager | undefined = globalThis.navigator?.storage): Promise<boolean> {
  asked ??= (async () => {
    if (typeof storage?.persist !== 'function') return false;
    try {
      if (await storage.persisted()) return true;
      const kept = await storage.persist();
      if (!kept) LogUtils.w('the browser may evict the downloads when its disk runs short');
      return kept;
    } catch (e) {
      LogUtils.e(`persistent storage not asked for: ${errorText(e)}`);
      return false;
    }
  })();
  return asked;
}

/** Forgets the answer (tests). */
export function resetKeepStorageForTests(): void {
  asked = undefined;
}
