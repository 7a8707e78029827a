// @vitest-environment node
// The college tab's first load takes the home request started during the start hold: its outcome,
// when already here, is on the tab from its first render; no second request either way.
import { describe, expect, it, vi } from 'vitest';
import { LoadState } from '@/pages/widget/base_network_state';
import { MessageOverlay } from '@/utils/message_overlay';
import { withStandIn } from '@/pages/testing/stand_in';
import { CollegeLogic, startCollegeHomeEarly } from './college_logic';

const { session, control } = withStandIn();
const homeRequests = () => session().requests.filter((r) => r.path === 'auth/home').length;

/** Lets the early request arrive (its answer and the callbacks after it). */
const arrived = () => vi.waitFor(() => expect(homeRequests()).toBe(1)).then(() => new Promise((r) => setTimeout(r, 50)));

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

  it('a failed pull to refresh keeps the cards and adds nothing to the request layer\'s message', async () => {
    const logic = new CollegeLogic();
    logic.onReady();
    await vi.waitFor(() => expect(logic.loadState).toBe(LoadState.loaded));
    const home = logic.homeBean;
    await control('fault', { kind: 'status', status: 500, path: 'auth/home' });
    MessageOverlay.clearHistory();
    await logic.refresh();
    expect(logic.homeBean).toBe(home);
    expect(MessageOverlay.history.map((m) => `${m.kind}: ${m.text}`)).toEqual(['error: 服務器內部錯誤!']);
  });
});
