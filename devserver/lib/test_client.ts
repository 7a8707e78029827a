// For the stand-in's own tests: a client in a fresh session of a running stand-in, signed in as one
// account, calling the API with its token and the control endpoints with its session cookie;
// `alsoSignedIn` gives a second student in the same session.
import type { StandIn } from './server.ts';

export interface ApiAnswer {
  code: number;
  message?: string;
  // The answers are free JSON.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  data?: any;
}

let sessions = 0;

export async function signedInClient(standIn: StandIn, accountId: string) {
  const cookie = `standin=test-client-${++sessions}`;
  const control = async (name: string, body: unknown = {}): Promise<unknown> => {
    const res = await fetch(`${standIn.origin}/__control/${name}`, { method: 'POST', headers: { cookie }, body: JSON.stringify(body) });
    return res.json();
  };
  const tokenOf = async (id: string) => ((await control('issue-token', { accountId: id })) as { token: string }).token;
  const caller = (token: string) => {
    /** The raw answer; a FormData body goes as a multipart form, anything else as JSON. */
    const request = (method: string, path: string, body?: unknown): Promise<Response> => {
      const form = body instanceof FormData;
      return fetch(`${standIn.origin}/api/${path}`, {
        method,
        headers: { cookie, authorization: `Bearer ${token}`, ...(form ? {} : { 'content-type': 'application/json' }) },
        body: body === undefined ? undefined : form ? body : JSON.stringify(body),
      });
    };
    const call = async (method: string, path: string, body?: unknown): Promise<ApiAnswer> => (await (await request(method, path, body)).json()) as ApiAnswer;
    return { call, request };
  };
  const { call, request } = caller(await tokenOf(accountId));
  /** Another student signed in to the same session (so the same data), for checks of ownership. */
  const alsoSignedIn = async (otherAccountId: string) => caller(await tokenOf(otherAccountId));
  return { call, request, control, alsoSignedIn };
}
