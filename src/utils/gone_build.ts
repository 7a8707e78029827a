// A code file of the running build that the server no longer has (a new build replaced it there)
// cannot be loaded by any retry: only a start of the app, from the new build, helps. Vite reports
// each failed load of a code or style file as `vite:preloadError`; a file the server then answers
// with 404 is gone, while one that could not be fetched at all (offline, the server away) is not,
// and the next tap loads it again.
import { LogUtils } from '@/utils/log_utils';

let gone = false;

/** The address of the file a failed load names ("…dynamically imported module: <url>", "…preload CSS for <path>"). */
export function failedFileOf(error: unknown): string | undefined {
  const text = error instanceof Error ? error.message : String(error);
  return /(https?:\/\/[^\s'"]+|\/[^\s'"]+\.(?:m?js|css))/.exec(text)?.[1];
}

async function checkFailedLoad(error: unknown): Promise<void> {
  const file = failedFileOf(error);
  if (!file) return;
  try {
    const answer = await fetch(file, { method: 'HEAD', cache: 'no-store' });
    if (answer.status === 404 || answer.status === 410) {
      gone = true;
      LogUtils.e(`a code file of this build is gone from the server: ${file}`);
    }
  } catch {
    // No answer at all: the file may come back with the network.
  }
}

if (typeof window !== 'undefined') {
  window.addEventListener('vite:preloadError', (event) => void checkFailedLoad((event as Event & { payload?: unknown }).payload));
}

/** Starts the app again when a file of its build was found gone; true when it does. */
export function reloadIfBuildGone(): boolean {
  if (!gone) return false;
  window.location.reload();
  return true;
}

/** For tests: forget a file found gone. */
export function resetGoneBuild(): void {
  gone = false;
}
