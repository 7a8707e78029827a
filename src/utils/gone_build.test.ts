/*
 * Covers reading the file's address from a load error and deciding whether the app must restart.
 * Importing the module installs its window listener, so a dispatched event starts the check as
 * Vite's would; a stubbed fetch then supplies the server's answer, and of the answers tried here
 * only the 404 leads to a reload.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { failedFileOf, reloadIfBuildGone, resetGoneBuild } from '@/utils/gone_build';

function failLoad(message: string): void {
  const event = new Event('vite:preloadError', { cancelable: true }) as Event & { payload?: unknown };
  event.payload = new TypeError(message);
  window.dispatchEvent(event);
}

const reload = vi.fn();

afterEach(() => {
  // The gone flag lives in the module and would otherwise carry over to the next case.
  resetGoneBuild();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  reload.mockReset();
});

describe('a code file that failed to load', () => {
  it.each([
    ['Failed to fetch dynamically imported module: https://h.example/assets/forum-Kg6SQZvv.js', 'https://h.example/assets/forum-Kg6SQZvv.js'],
    ['Unable to preload CSS for /assets/forum-txgoz8Ro.css', '/assets/forum-txgoz8Ro.css'],
    ['something else went wrong', undefined],
  ])('names its file: %s', (message, file) => {
    expect(failedFileOf(new TypeError(message))).toBe(file);
  });

  it.each<[string, () => Promise<Response>, boolean]>([
    ['the server answers 404: gone, the next tap starts the app again', () => Promise.resolve(new Response(null, { status: 404 })), true],
    ['the server has it again', () => Promise.resolve(new Response(null, { status: 200 })), false],
    ['no answer at all (offline)', () => Promise.reject(new TypeError('Failed to fetch')), false],
  ])('%s', async (_what, answer, restarts) => {
    const fetchMock = vi.fn(answer);
    vi.stubGlobal('fetch', fetchMock);
    // The location getter is replaced so that a restart calls the mock, not a real reload.
    vi.spyOn(window, 'location', 'get').mockReturnValue({ ...window.location, reload } as Location);
    failLoad('Failed to fetch dynamically imported module: https://h.example/assets/forum-Kg6SQZvv.js');
    await vi.waitFor(() => expect(fetchMock).toHaveBeenCalledWith('https://h.example/assets/forum-Kg6SQZvv.js', { method: 'HEAD', cache: 'no-store' }));
    // A call to fetch does not mean its answer was handled; the timer lets the pending promise
    // steps finish first.
    await new Promise((r) => setTimeout(r, 0));
    expect(reloadIfBuildGone()).toBe(restarts);
    expect(reload).toHaveBeenCalledTimes(restarts ? 1 : 0);
  });
});
