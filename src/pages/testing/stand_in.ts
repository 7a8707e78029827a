// For logic tests against the real stand-in: one stand-in over plain HTTP for the test file and,
// around each test, the request layer pointed at it, signed-out preferences, the overlay's history
// cleared, the stand-in's data for the feature reset (when it names one) and its faults and request
// log emptied.
import { afterAll, afterEach, beforeAll, beforeEach, expect, vi } from 'vitest';
import { startStandIn, type StandIn } from '../../../devserver/lib/server.ts';
import { HttpRequest } from '@/network/http_request';
import { LoginPrefs } from '@/pages/login/LoginPrefs';
import { MemoryKeyValueStore } from '@/platform/key_value_store';
import { Container } from '@/utils/container';
import { MessageOverlay } from '@/utils/message_overlay';

export interface StandInFixture {
  readonly standIn: StandIn;
  /** The session the tests' requests land in (they carry no session cookie). */
  session(): StandIn['sessions']['defaultSession'];
  /** Posts to one of the stand-in's test controls and expects it to succeed. */
  control(name: string, body: unknown): Promise<void>;
}

/**
 * Registers the hooks; `resetControl` names the control whose `{ reset: true }` restores the
 * feature's data (none for tests that only read).
 */
export function withStandIn(resetControl?: string): StandInFixture {
  let standIn: StandIn | undefined;
  const fixture: StandInFixture = {
    get standIn() {
      if (!standIn) throw new Error('the stand-in is not started yet');
      return standIn;
    },
    session: () => fixture.standIn.sessions.defaultSession,
    async control(name, body) {
      const res = await fetch(`${fixture.standIn.origin}/__control/${name}`, { method: 'POST', body: JSON.stringify(body) });
      expect(res.ok).toBe(true);
    },
  };

  beforeAll(async () => {
    standIn = await startStandIn({ https: false });
  });
  afterAll(() => standIn?.close());

  beforeEach(async () => {
    HttpRequest.configureForTests({ apiOrigin: fixture.standIn.origin });
    Container.put(LoginPrefs, await new LoginPrefs().init(new MemoryKeyValueStore()));
    MessageOverlay.clearHistory();
    if (resetControl) await fixture.control(resetControl, { reset: true });
    fixture.session().faults.length = 0;
    fixture.session().requests.length = 0;
  });

  afterEach(() => {
    vi.restoreAllMocks();
    LoginPrefs.resetForTests();
    Container.reset();
    HttpRequest.configureForTests({});
  });

  return fixture;
}
