// For the ledger's logic tests: a fresh stand-in over plain HTTP, the request layer pointed at it and
// a student signed in; its controls and the API requests it received.
import { startStandIn, type StandIn } from '../../../../devserver/lib/server.ts';
import { HttpRequest } from '@/network/http_request';
import { LoginPrefs } from '@/pages/login/LoginPrefs';
import { MemoryKeyValueStore } from '@/platform/key_value_store';
import { Container } from '@/utils/container';
import { EventBusUtils } from '@/utils/event_bus_utils';
import { MessageOverlay } from '@/utils/message_overlay';
import { Merit } from '../model/merit_bean';

export interface LedgerStandIn {
  standIn: StandIn;
  control<T = unknown>(name: string, body?: Record<string, unknown>): Promise<T>;
  /** The API requests received, oldest first. */
  requests(path?: string): StandIn['sessions']['defaultSession']['requests'];
  close(): Promise<void>;
}

export async function startLedgerStandIn(accountId = '1100315'): Promise<LedgerStandIn> {
  const standIn = await startStandIn({ https: false });
  HttpRequest.configureForTests({ apiOrigin: standIn.origin, timeoutMs: 5000 });
  const prefs = await new LoginPrefs().init(new MemoryKeyValueStore());
  prefs.token = standIn.sessions.defaultSession.issueToken(accountId);
  Container.put(LoginPrefs, prefs);
  MessageOverlay.clearHistory();
  return {
    standIn,
    async control<T>(name: string, body: Record<string, unknown> = {}): Promise<T> {
      const res = await fetch(`${standIn.origin}/__control/${name}`, { method: 'POST', body: JSON.stringify(body) });
      if (!res.ok) throw new Error(`control ${name}: ${res.status}`);
      return (await res.json()) as T;
    },
    requests: (path) => standIn.sessions.defaultSession.requests.filter((r) => path === undefined || r.path === path),
    async close() {
      LoginPrefs.resetForTests();
      Container.reset();
      EventBusUtils.reset();
      HttpRequest.configureForTests({});
      MessageOverlay.clearHistory();
      await standIn.close();
    },
  };
}

/** The overlay's messages so far, as "kind: text". */
export const messages = () => MessageOverlay.history.map((m) => `${m.kind}: ${m.text}`);

export const ledger = (id: number, name = `功過格${id}`) => Merit.fromJson({ id, name, img: '' });
