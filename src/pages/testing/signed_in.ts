// For tests of a signed-in student's pages: the preferences on memory, a page handle, and the
// reset after each test.
import { vi } from 'vitest';
import { LoginPrefs } from '@/pages/login/LoginPrefs';
import { MemoryKeyValueStore } from '@/platform/key_value_store';
import { Container } from '@/utils/container';
import { MessageOverlay } from '@/utils/message_overlay';

export const page = () => ({ isOpen: true, close: vi.fn() });

/** Preferences of a signed-in student (token "tok") in the container, with the overlay history cleared. */
export async function signedInPrefs(): Promise<LoginPrefs> {
  const prefs = await new LoginPrefs().init(new MemoryKeyValueStore());
  Container.put(LoginPrefs, prefs);
  prefs.token = 'tok';
  MessageOverlay.clearHistory();
  return prefs;
}

/** Undoes the above (and fake timers) after a test. */
export function resetAccountTest(): void {
  vi.restoreAllMocks();
  vi.useRealTimers();
  LoginPrefs.resetForTests();
  Container.reset();
}
