// What the request logs keep of secrets: a token becomes a short fingerprint (enough for a test to
// tell two tokens apart), a password becomes "***".
import { createHash } from 'node:crypto';

/** The logged form of a bearer token: "***" and 8 hex digits of its SHA-256. */
export function maskToken(token: string): string {
  return `***${createHash('sha256').update(token).digest('hex').slice(0, 8)}`;
}

/** Headers as logged: the Authorization value keeps its scheme, the credential is masked. */
export function maskHeaders(headers: Record<string, unknown>): Record<string, unknown> {
  const out = { ...headers };
  const auth = out.authorization;
  if (typeof auth === 'string') {
    const m = /^(\S+)\s+(.+)$/.exec(auth);
    out.authorization = m ? `${m[1]} ${maskToken(m[2])}` : maskToken(auth);
  }
  return out;
}

const SECRET_FIELD = /pass(word)?|pwd|token|secret/i;

/** A request body as logged: every field named like a password or token reads "***", at any depth. */
export function maskBody(body: unknown): unknown {
  if (Array.isArray(body)) return body.map(maskBody);
  if (typeof body !== 'object' || body === null || Buffer.isBuffer(body)) return body;
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(body)) {
    out[key] = SECRET_FIELD.test(key) && value !== null && value !== undefined && value !== '' ? '***' : maskBody(value);
  }
  return out;
}
