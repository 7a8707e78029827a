// @vitest-environment node
// The college tab's first load takes the home request started during the start hold: its outcome,
// when already here, is on the tab from its first render; no second request either way.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandIn, type StandIn } from '../../../devserver/lib/server.ts';
import { HttpRequest } from '@/network/http_request';
import { LoginPrefs } from '@/pages/login/LoginPrefs';
import { LoadState } from '@/pages/widget/base_network_state';
import { MemoryKeyValueStore } from '@/platform/key_value_store';
import { Container } from '@/utils/container';
import { MessageOverlay } from '@/utils/message_overlay';
import { CollegeLogic, startCollegeHomeEarly } from './college_logic';

let standIn: StandIn;
const session = () => standIn.sessions.defaultSession;
const homeRequests = () => session().requests.filter((r) => r.path === 'auth/home').length;

async function control(name: string, body: unknown) {
  const res = await fetch(`${standIn.origin}/__control/${name}`, { method: 'POST', body: JSON.stringify(body) });
  expect(res.ok).toBe(true);
}

/** Lets the early request arrive (its answer and the callbacks after it). */
const arrived = () => vi.waitFor(() => expect(homeRequests()).toBe(1)).then(() => new Promise((r) => setTimeout(r, 50)));

beforeAll(async () => {
  standIn = await startStandIn({ https: false });
});
afterAll(() => standIn.close());

beforeEach(async () => {
  HttpRequest.configureForTests({ apiOrigin: standIn.origin });
  Container.put(LoginPrefs, await new LoginPrefs().init(new MemoryKeyValueStore()));
  MessageOverlay.clearHistory();
  session().faults.length = 0;
  session().requests.length = 0;
});

afterEach(() => {
  LoginPrefs.resetForTests();
  Container.reset();
  HttpRequest.configureForTests({});
});

describe('CollegeLogic and the early home request', () => {
  it('shows an answer that arrived before the tab was built from the start, and asks no more', async () => {
    startCollegeHomeEarly();
    await arrived();
    const logic = new CollegeLogic();
    expect(logic.loadState).toBe(LoadState.loaded);
    expect(logic.homeBean?.indeximage.length).toBeGreaterThan(0);
    logic.onReady();
    await new Promise((r) => setTimeout(r, 50));
    expect(homeRequests()).toBe(1);
  });

  it('waits for a request still on its way instead of sending another', async () => {
    startCollegeHomeEarly();
    // Built in the same task: the answer cannot be here yet.
    const logic = new CollegeLogic();
    expect(logic.loadState).toBe(LoadState.loading);
    logic.onReady();
    await vi.waitFor(() => expect(logic.loadState).toBe(LoadState.loaded));
    expect(homeRequests()).toBe(1);
  });

  it('shows an early failure with its retry, which asks again', async () => {
    await control('fault', { kind: 'status', status: 500, path: 'auth/home' });
    startCollegeHomeEarly();
    await arrived();
    const logic = new CollegeLogic();
    expect(logic.loadState).toBe(LoadState.failed);
    expect(logic.homeBean).toBeUndefined();
    logic.onReady();
    expect(homeRequests()).toBe(1);
    await logic.retry();
    expect(logic.loadState).toBe(LoadState.loaded);
    expect(homeRequests()).toBe(2);
  });

  it('asks on its own when nothing was started early', async () => {
    const logic = new CollegeLogic();
    logic.onReady();
    await vi.waitFor(() => expect(logic.loadState).toBe(LoadState.loaded));
    expect(homeRequests()).toBe(1);
  });
});
