// Per-test state. Each browser context of the end-to-end tests sends its own "standin" cookie, so
// tests running side by side never see each other's data or faults. Requests without the cookie
// share the default session (the demo, and unit tests that start their own server).
import { randomBytes } from 'node:crypto';

/** How many entries a request log of a session keeps: its newest. */
export const LOG_LIMIT = 500;

/** Adds `entry` to a log of requests, dropping the oldest past `limit`, so a long run stays small. */
export function logEntry<T>(log: T[], entry: T, limit = LOG_LIMIT): void {
  log.push(entry);
  if (log.length > limit) log.splice(0, log.length - limit);
}

export type FaultKind = 'status' | 'badbody' | 'slow' | 'close';

export interface Fault {
  kind: FaultKind;
  /** HTTP status for kind "status" (401, 403, 404, 500, 501, 502 …). */
  status?: number;
  /** How many matching requests it applies to; it is dropped after that. */
  times: number;
  /** Applies only to API paths containing this text ("auth/refresh"); all when absent. */
  path?: string;
  /** For "slow": how long to wait before answering (default 25 s, past the app's 20 s time-out); for "status": a delay before the status (none by default). */
  delayMs?: number;
}

export interface TokenInfo {
  accountId: string;
  issuedAt: number;
}

export class Session {
  readonly id: string;
  readonly faults: Fault[] = [];
  /** Free switches that route modules read ("selection_open" …), set through /__control/switch. */
  readonly switches = new Map<string, unknown>();
  readonly tokens = new Map<string, TokenInfo>();
  /** The API requests received (the last `LOG_LIMIT`), newest last, for tests to inspect. */
  readonly requests: { method: string; path: string; query: string; headers: Record<string, unknown>; body: unknown; at: number }[] = [];
  private readonly stores = new Map<string, unknown>();

  constructor(id: string) {
    this.id = id;
  }

  /** A route module's own mutable data, created from its seed on first use in this session. */
  store<T>(name: string, seed: () => T): T {
    if (!this.stores.has(name)) this.stores.set(name, seed());
    return this.stores.get(name) as T;
  }

  issueToken(accountId: string): string {
    const token = randomBytes(24).toString('base64url');
    this.tokens.set(token, { accountId, issuedAt: Date.now() });
    return token;
  }

  /** Takes the first fault that applies to this path, counting it down. */
  takeFault(path: string): Fault | undefined {
    const i = this.faults.findIndex((f) => !f.path || path.includes(f.path));
    if (i < 0) return undefined;
    const fault = this.faults[i];
    fault.times -= 1;
    if (fault.times <= 0) this.faults.splice(i, 1);
    return fault;
  }
}

export class Sessions {
  private readonly byId = new Map<string, Session>();
  readonly defaultSession = new Session('default');

  get(id: string | undefined): Session {
    if (!id) return this.defaultSession;
    let s = this.byId.get(id);
    if (!s) {
      s = new Session(id);
      this.byId.set(id, s);
    }
    return s;
  }
}

export const SESSION_COOKIE = 'standin';

export function sessionIdFrom(cookieHeader: string | undefined): string | undefined {
  if (!cookieHeader) return undefined;
  for (const part of cookieHeader.split(';')) {
    const [k, ...v] = part.trim().split('=');
    if (k === SESSION_COOKIE) return v.join('=') || undefined;
  }
  return undefined;
}
