// Shared by the platform layers that talk to system plugins (system bars, orientation, launch screen,
// keep-awake): a plugin may refuse (desktops cannot lock the orientation, headless browsers may refuse
// the wake lock) or never answer, and neither may hold up start-up or a page.
import { errorText } from '@/utils/error_text';
import { LogUtils } from '@/utils/log_utils';

export const PLATFORM_CALL_LIMIT_MS = 1500;

/** Runs `call`, giving up after PLATFORM_CALL_LIMIT_MS; answers whether it succeeded. Never throws: a refusal is logged. */
export async function attemptPlatformCall(what: string, call: () => Promise<unknown>): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    await Promise.race([
      call(),
      new Promise((_, reject) => {
        timer = setTimeout(() => reject(new Error('no answer')), PLATFORM_CALL_LIMIT_MS);
      }),
    ]);
    return true;
  } catch (e) {
    LogUtils.w(`${what}: ${errorText(e)}`);
    return false;
  } finally {
    clearTimeout(timer);
  }
}

/** The latest requests made of the platform (at most `limit`), so tests can see what was asked whether or not the platform did it. */
export class PlatformRequestLog<T> {
  readonly entries: T[] = [];

  constructor(private readonly limit: number) {}

  record(request: T): void {
    this.entries.push(request);
    if (this.entries.length > this.limit) this.entries.shift();
  }

  clear(): void {
    this.entries.length = 0;
  }
}
