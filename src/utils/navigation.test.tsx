/*
 * Drives Navigation against a fake navigator and follows pages from push to close: the result a
 * push resolves with, the pages left above or below, and the moment a slide in ends. A test pushes
 * functions that render a page, the fake stores the views it is handed, and Shown draws them when
 * a test needs real components. Navigation is shared by the tests, so each one starts with a new
 * fake attached and ends with a reset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { useEffect, type ReactNode } from 'react';
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';

// Vitest moves this call above the imports, so the App imported above is the fake too, and exitApp
// can be counted without a device.
vi.mock('@capacitor/app', () => ({
  App: { exitApp: vi.fn(async () => {}), addListener: vi.fn(async () => ({ remove: async () => {} })) },
}));
import { AppEvents } from '@/platform/app_events';
import {
  Navigation,
  attachNavigatorForTests,
  backOnePage,
  reconcileWithNavigator,
  resetNavigationForTests,
  usePage,
  usePageShown,
  type PageHandle,
} from './navigation';

/** Stands in for the IonNav: keeps the pushed views and renders them. */
class FakeNav {
  views: (() => ReactNode)[] = [];
  /** While set, a push's slide in lasts until `endSlides()`. */
  slow = false;
  private sliding: (() => void)[] = [];
  /**
   * The view is stored before the wait, so a page can be rendered while its push is still pending.
   */
  push = vi.fn(async (component: unknown) => {
    this.views.push(component as () => ReactNode);
    if (this.slow) await new Promise<void>((r) => this.sliding.push(r));
    return true;
  });
  endSlides(): void {
    // splice(0) empties the list as it is read, so a later call ends only the slides begun since.
    for (const end of this.sliding.splice(0)) end();
  }
  pop = vi.fn(async () => {
    this.views.pop();
    return true;
  });
  /**
   * Index 0 is the root page, which views does not hold, so start 1 removes views[0]. getLength
   * adds the root back for the same reason.
   */
  removeIndex = vi.fn(async (start: number, count = 1) => {
    this.views.splice(start - 1, count);
    return true;
  });
  getLength = vi.fn(async () => this.views.length + 1);
  swipeGesture = false;
}

let fake: FakeNav;
const flush = () => act(async () => {});

function Probe({ name, onHandle, onUnmount, onShown }: { name: string; onHandle: (h: PageHandle) => void; onUnmount?: () => void; onShown?: () => void }) {
  const page = usePage();
  const shown = usePageShown();
  // React runs the returned onUnmount when the probe goes, and also before this effect runs again
  // with changed dependencies.
  useEffect(() => {
    onHandle(page);
    return onUnmount;
  }, [page, onHandle, onUnmount]);
  // void keeps the effect from returning the promise, since React takes a returned value for a
  // cleanup function.
  useEffect(() => void (onShown && shown.then(onShown)), [shown, onShown]);
  return <div>{name}</div>;
}

function Shown() {
  return (
    <>
      {fake.views.map((v, i) => (
        <div key={i}>{v()}</div>
      ))}
    </>
  );
}

beforeEach(() => {
  Navigation.setSystem(AppEvents);
  fake = new FakeNav();
  attachNavigatorForTests(fake as never);
});
afterEach(() => {
  resetNavigationForTests();
  vi.restoreAllMocks();
});

describe('Navigation', () => {
  it('push resolves with the result the page was popped with, and with undefined on back', async () => {
    // The promise settles when the page closes, not when it opens, so it is kept and awaited only
    // after the pop.
    const first = Navigation.push<{ success: boolean }>(() => <div>A</div>);
    Navigation.pop({ success: true });
    await expect(first).resolves.toEqual({ success: true });
    const second = Navigation.push(() => <div>B</div>);
    backOnePage();
    await expect(second).resolves.toBeUndefined();
    expect(Navigation.depth).toBe(0);
  });

  it('a page waits for the host: pushes made before it mounts are shown once it does', async () => {
    attachNavigatorForTests(null);
    void Navigation.push(() => <div>early</div>);
    expect(fake.push).not.toHaveBeenCalled();
    attachNavigatorForTests(fake as never);
    expect(fake.push).toHaveBeenCalledTimes(1);
  });

  it('close() pops only its own page; a delayed close after the page has gone does nothing', async () => {
    const handles: Record<string, PageHandle> = {};
    const unmounted: string[] = [];
    const login = Navigation.push(() => <Probe name="login" onHandle={(h) => (handles.login = h)} onUnmount={() => unmounted.push('login')} />);
    await flush();
    void Navigation.push(() => <Probe name="guide" onHandle={(h) => (handles.guide = h)} />);
    const { rerender } = render(<Shown />);
    await flush();
    expect(screen.getByText('guide')).toBeTruthy();

    // The lower page closes itself while another lies on top: the top one stays.
    act(() => handles.login.close({ success: true }));
    await expect(login).resolves.toEqual({ success: true });
    // login lies at index 1, just above the root, and guide at 2, so one view is taken from below
    // the top without an animation.
    expect(fake.removeIndex).toHaveBeenCalledWith(1, 1, { animated: false });
    expect(fake.pop).not.toHaveBeenCalled();
    expect(handles.login.isOpen).toBe(false);
    rerender(<Shown />);
    expect(screen.queryByText('login')).toBeNull();
    expect(unmounted).toEqual(['login']);
    expect(screen.getByText('guide')).toBeTruthy();

    // Its timer firing again must not close the page now on top.
    act(() => handles.login.close());
    expect(fake.pop).not.toHaveBeenCalled();
    expect(Navigation.depth).toBe(1);
    expect(handles.guide.isOpen).toBe(true);
  });

  it('one page per tap: a page coming in is not pushed again until it is shown; another page may come meanwhile', async () => {
    fake.slow = true;
    const Post = ({ id }: { id: number }) => <div>post {id}</div>;
    const Login = () => <div>login</div>;
    // Each push gets a new arrow function, so comparing functions could not reveal a double tap.
    // Both later pushes render Post and are refused, even the one with id 2, while Login is
    // accepted.
    const first = Navigation.push(() => <Post id={1} />);
    // A double tap, and a second row tapped at once.
    const again = Navigation.push(() => <Post id={1} />);
    const other = Navigation.push(() => <Post id={2} />);
    await flush();
    expect(fake.push).toHaveBeenCalledTimes(1);
    expect(Navigation.depth).toBe(1);
    // A page the coming one opens as it appears is a page of its own.
    void Navigation.push(() => <Login />);
    await flush();
    expect(Navigation.depth).toBe(2);

    fake.endSlides();
    await flush();
    void Navigation.push(() => <Post id={3} />);
    await flush();
    expect(Navigation.depth).toBe(3);
    render(<Shown />);
    expect(screen.getAllByText(/^post|login/).map((e) => e.textContent)).toEqual(['post 1', 'login', 'post 3']);

    // The refused pushes never settle: no page of theirs opened or closed.
    Navigation.popToRoot();
    fake.endSlides();
    await expect(first).resolves.toBeUndefined();
    // Awaiting a promise that never settles would hang the test, so callbacks are attached and a
    // flush gives them their chance to run.
    const settled = vi.fn();
    void again.then(settled);
    void other.then(settled);
    await flush();
    expect(settled).not.toHaveBeenCalled();
  });

  it('a page closed while it comes in lets the same page be pushed again', async () => {
    fake.slow = true;
    const Page = () => <div>page</div>;
    void Navigation.push(() => <Page />);
    Navigation.pop();
    void Navigation.push(() => <Page />);
    // Had the second push been refused, the depth would be 0.
    expect(Navigation.depth).toBe(1);
  });

  it('usePageShown settles once the slide in is over, and at once on the root page', async () => {
    fake.slow = true;
    const shown = vi.fn();
    void Navigation.push(() => <Probe name="form" onHandle={() => {}} onShown={shown} />);
    await flush();
    render(<Shown />);
    await flush();
    expect(shown).not.toHaveBeenCalled();
    fake.endSlides();
    await flush();
    expect(shown).toHaveBeenCalledTimes(1);

    const rootShown = vi.fn();
    // Rendered directly, without a push, the probe is not inside a pushed page and counts as the
    // root.
    render(<Probe name="root" onHandle={() => {}} onShown={rootShown} />);
    await flush();
    expect(rootShown).toHaveBeenCalledTimes(1);
  });

  it('the swipe back works only on pages pushed with it, and a page swiped away resolves as on back', async () => {
    const swipeable = Navigation.push(() => <div>A</div>, { swipeBack: true });
    await flush();
    expect(fake.swipeGesture).toBe(true);
    void Navigation.push(() => <div>B</div>);
    await flush();
    // The setting follows the page on top: B was pushed without swipeBack, and A gets the gesture
    // back once B is popped.
    expect(fake.swipeGesture).toBe(false);
    Navigation.pop();
    await flush();
    expect(fake.swipeGesture).toBe(true);

    // The IonNav drops the page itself when the user swipes it away.
    fake.views.pop();
    await reconcileWithNavigator();
    await expect(swipeable).resolves.toBeUndefined();
    expect(Navigation.depth).toBe(0);
    expect(fake.swipeGesture).toBe(false);
  });

  it('back at the root leaves the app on a device; in a browser the app is not what leaves', () => {
    const exit = vi.mocked(App.exitApp);
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(false);
    backOnePage();
    expect(exit).not.toHaveBeenCalled();
    // Only the platform answer changes between the two calls, so the single exit comes from the
    // second.
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    backOnePage();
    expect(exit).toHaveBeenCalledTimes(1);
    expect(fake.pop).not.toHaveBeenCalled();
  });
});
