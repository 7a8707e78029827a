// Helpers for the tests of the account pages' logic: a signed-in student's preferences on memory,
// a request layer that answers one scripted body, the toasts shown and a page handle.
import { vi } from 'vitest';
import { HttpRequest } from '@/network/http_request';
import { okResponse } from '@/pages/testing/answers';
import { LoginPrefs } from '@/pages/login/LoginPrefs';
import { MemoryKeyValueStore } from '@/platform/key_value_store';
import { Container } from '@/utils/container';
import { MessageOverlay } from '@/utils/message_overlay';

export { toasts } from '@/pages/testing/answers';

export const page = () => ({ isOpen: true, close: vi.fn() });

/** Preferences of a signed-in student (token "tok") in the container, with the overlay history cleared. */
export async function signedInPrefs(): Promise<LoginPrefs> {
  const prefs = await new LoginPrefs().init(new MemoryKeyValueStore());
  Container.put(LoginPrefs, prefs);
  prefs.token = 'tok';
  MessageOverlay.clearHistory();
  return prefs;
}

/** Every request gets `body()` as an HTTP 200 answer, or no answer while it gives undefined. */
export function answerRequests(body: () => unknown) {
  return vi.spyOn(HttpRequest, 'sendRequest').mockImplementation(async () => {
    const data = body();
    return data === undefined ? undefined : okResponse(data);
  });
}

/** Undoes the above (and fake timers) after a test. */
export function resetAccountTest(): void {
  vi.restoreAllMocks();
  vi.useRealTimers();
  LoginPrefs.resetForTests();
  Container.reset();
}
