/*
 * Renders the root page with stubs for its three tab pages and drives it with clicks, bus events,
 * fake time and the start screen's cover. Each test puts its login values in place through
 * `startPrefs` before it renders, and a spy on `HttpRequest.sendRequest` stands in for the
 * network. The container, the event bus and the reveal state are shared by all tests, so the hook
 * after each test resets them together with the timers and spies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { HttpRequest } from '@/network/http_request';
import { LoginPrefs } from '@/pages/login/LoginPrefs';
import { MemoryKeyValueStore } from '@/platform/key_value_store';
import { AppReveal } from '@/utils/app_reveal';
import { Container } from '@/utils/container';
import { EventBusUtils, TabSwitchEvent } from '@/utils/event_bus_utils';
import { RootPage } from './root_page';

// The tab pages belong to their own features; here they only need to be there.
vi.mock('@/pages/college/college', () => ({ College: () => <div data-testid="college-page" /> }));
vi.mock('@/pages/course/course', () => ({ CourseTab: () => <div data-testid="course-tab" /> }));
vi.mock('@/pages/about_me/about_me_view', () => ({ AboutMePage: () => <div data-testid="about-me-page" /> }));

/**
 * Values are stored as JSON text, so the token t is kept with its quotes. Await this before
 * rendering, because the page picks its first tab only once, on the first render.
 */
async function startPrefs(values: Record<string, unknown>) {
  const texts = Object.fromEntries(Object.entries(values).map(([k, v]) => [k, JSON.stringify(v)]));
  const prefs = await new LoginPrefs().init(new MemoryKeyValueStore(texts));
  Container.put(LoginPrefs, prefs);
  return prefs;
}

const selectedTab = () => screen.getAllByRole('tab').find((t) => t.getAttribute('aria-selected') === 'true')?.textContent;

afterEach(() => {
  // Also drops callbacks still waiting for a reveal, so a page covered in one test cannot start
  // its timer in another.
  AppReveal.resetForTests();
  vi.useRealTimers();
  vi.restoreAllMocks();
  LoginPrefs.resetForTests();
  Container.reset();
  EventBusUtils.reset();
});

describe('RootPage tabs', () => {
  beforeEach(() => {
    vi.spyOn(HttpRequest, 'sendRequest').mockResolvedValue(undefined);
  });

  it('signed out starts on 學院, with all three pages mounted and only it shown', async () => {
    await startPrefs({});
    render(<RootPage />);
    expect(selectedTab()).toBe('學院');
    // Role queries skip hidden elements by default; without `hidden: true` only the selected panel
    // would be found.
    const panels = screen.getAllByRole('tabpanel', { hidden: true });
    expect(panels.map((p) => p.hidden)).toEqual([false, true, true]);
    expect(screen.getByTestId('course-tab')).toBeTruthy();
    expect(screen.getByTestId('about-me-page')).toBeTruthy();
  });

  it('with a token starts on 課程; a tap and a TabSwitchEvent select tabs', async () => {
    await startPrefs({ TOKEN: 't' });
    render(<RootPage />);
    expect(selectedTab()).toBe('課程');
    fireEvent.click(screen.getByRole('tab', { name: '與我' }));
    expect(selectedTab()).toBe('與我');
    await act(async () => EventBusUtils.getInstance().fire(new TabSwitchEvent(1)));
    expect(selectedTab()).toBe('課程');
    // 7 lies outside 0 to 2, so the page ignores the event and the tab chosen before stays.
    await act(async () => EventBusUtils.getInstance().fire(new TabSwitchEvent(7)));
    expect(selectedTab()).toBe('課程');
  });
});

describe('RootPage announcement', () => {
  it('asks 5 s after start and shows the dialog until 確認', async () => {
    // Must come before the render, whose effect sets the 5 s timer; a real timer would not follow
    // `advanceTimersByTime`.
    vi.useFakeTimers();
    await startPrefs({});
    // Config 1, a name and a content make the answer showable; without both dates, reading the
    // announcement would throw.
    const send = vi.spyOn(HttpRequest, 'sendRequest').mockResolvedValue({
      statusCode: 200,
      statusMessage: 'OK',
      headers: {},
      data: {
        code: 200,
        data: {
          name: '開學通知',
          config: 1,
          announcement: { content: '九月一日開學', md5sum: 'm1', created_at: '2024-08-01 00:00:00', updated_at: '2024-08-01 00:00:00' },
        },
      },
    });
    render(<RootPage />);
    await act(async () => vi.advanceTimersByTime(4999));
    expect(send).not.toHaveBeenCalled();
    // 4999 + 1 reaches the delay exactly. The async act also lets the promises behind the request
    // settle, so the dialog is drawn before the next line looks for it.
    await act(async () => vi.advanceTimersByTime(1));
    const dialog = screen.getByRole('dialog');
    expect(dialog.textContent).toContain('開學通知');
    expect(dialog.textContent).toContain('九月一日開學');
    fireEvent.click(screen.getByTestId('announcement-backdrop'));
    expect(screen.getByRole('dialog')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '確認' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // With no account stored, the key is "_" followed by the md5sum, and the md5sum is also the
    // value that later checks compare.
    expect(Container.find(LoginPrefs).valueForKey('_m1')).toBe('m1');
  });

  it('drawn under the start screen, counts the 5 s from its removal; a resume meanwhile asks nothing', async () => {
    vi.useFakeTimers();
    await startPrefs({});
    const send = vi.spyOn(HttpRequest, 'sendRequest').mockResolvedValue(undefined);
    // Covering before the render makes the page queue its callback instead of starting the timer
    // at once.
    AppReveal.cover();
    render(<RootPage />);
    // Forced to visible so that the event counts as a resume and it is the reveal check that stops
    // the request.
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    // Twice the delay, so a timer started at the render would have fired by now.
    await act(async () => vi.advanceTimersByTime(10_000));
    expect(send).not.toHaveBeenCalled();
    act(() => AppReveal.reveal());
    await act(async () => vi.advanceTimersByTime(4999));
    expect(send).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTime(1));
    expect(send).toHaveBeenCalledTimes(1);
  });
});
