// Start-up on a mid-range phone: the CPU slowed 4× through the DevTools protocol, the stand-in on
// loopback. From the moment the start screen goes, the selected tab shows its content: the college
// page's banner and notices signed out, the student's course list signed in. The time is reported
// against a 1.0 s budget but not held to it here, where a busy machine would decide; `npm run
// bench:start` holds the start-up target.
import { test, expect, signIn, type StandInClient } from './fixtures';
import type { Page, TestInfo } from '@playwright/test';

const CPU_SLOWDOWN = 4;
/** The college tab's first content: the shown banner's picture drawn, and the notice rows. */
const COLLEGE_CONTENT = ['[data-testid="college-banner"] .swiper-slide-active .ri[data-status="loaded"] img', '[data-testid="college-notice-row"]'];
const FIRST_CONTENT_BUDGET_MS = 1000;
/** Runs per case; the median is reported. */
const RUNS = 3;

interface StartMarks {
  /** The app's first element under #root. */
  appMounted?: number;
  /** The start screen left the document. */
  screenGone?: number;
  /** The first frame after the tab's content was in the document and visible. */
  contentShown?: number;
}

/**
 * Records, on the page's own clock, when the app mounts, when the start screen goes and the first
 * frame after an element matching each of `contentSelectors` is visible inside the selected tab (a
 * picture only once it has been drawn).
 */
async function recordStart(page: Page, contentSelectors: string[]): Promise<void> {
  await page.addInitScript((selectors) => {
    if (window !== window.top) return;
    const marks: StartMarks = {};
    (window as unknown as { __startMarks: StartMarks }).__startMarks = marks;
    let screenSeen = false;
    let contentSeen = false;
    const check = () => {
      const now = performance.now();
      if (document.getElementById('start-screen')) screenSeen = true;
      else if (screenSeen && marks.screenGone === undefined) marks.screenGone = now;
      if (marks.appMounted === undefined && document.getElementById('root')?.firstElementChild) marks.appMounted = now;
      const shown = (selector: string) => {
        const el = document.querySelector(`[role="tabpanel"]:not([hidden]) ${selector}`);
        if (!el || el.getClientRects().length === 0 || !el.checkVisibility()) return false;
        return !(el instanceof HTMLImageElement) || (el.complete && el.naturalWidth > 0);
      };
      if (!contentSeen) {
        if (selectors.every(shown)) {
          contentSeen = true;
          requestAnimationFrame(() => {
            marks.contentShown = performance.now();
          });
        }
      }
    };
    new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
    // A picture being drawn changes no markup: look again when one has loaded.
    document.addEventListener('load', check, true);
  }, contentSelectors);
}

/** A fixed piece of script work timed under the same slowdown: the machine's speed in this run. */
async function baselineWorkMs(page: Page): Promise<number> {
  return page.evaluate(() => {
    const data = Array.from({ length: 2000 }, (_, i) => ({ id: i, title: `第${i}集`, tags: ['a', 'b', String(i)] }));
    const t0 = performance.now();
    for (let i = 0; i < 20; i++) JSON.parse(JSON.stringify(data)).sort((a: { id: number }, b: { id: number }) => b.id - a.id);
    return performance.now() - t0;
  });
}

interface Run {
  firstContentMs: number;
  mountToContentMs: number;
  baselineMs: number;
}

async function measureStart(page: Page, contentSelector: string | string[]): Promise<Run> {
  const selectors = typeof contentSelector === 'string' ? [contentSelector] : contentSelector;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await recordStart(page, selectors);
  await page.goto('/');
  await expect(page.getByTestId('root-page')).toBeVisible({ timeout: 20_000 });
  for (const selector of selectors) {
    await expect(page.locator(`[role="tabpanel"]:not([hidden]) ${selector}`).first()).toBeVisible({ timeout: 20_000 });
  }
  await expect.poll(() => page.evaluate(() => (window as unknown as { __startMarks: StartMarks }).__startMarks.contentShown)).toBeDefined();
  const marks = await page.evaluate(() => (window as unknown as { __startMarks: StartMarks }).__startMarks);
  expect(marks.screenGone).toBeDefined();
  const baselineMs = await baselineWorkMs(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return {
    // Content already there when the start screen goes counts as shown with it.
    firstContentMs: Math.max(0, marks.contentShown! - marks.screenGone!),
    mountToContentMs: marks.contentShown! - marks.appMounted!,
    baselineMs,
  };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const fmt = (ms: number) => `${Math.round(ms)} ms`;

function report(testInfo: TestInfo, label: string, runs: Run[]): number {
  const first = median(runs.map((r) => r.firstContentMs));
  const text =
    `${label}: first content ${fmt(first)} after the start screen went (median of ${runs.length}: ` +
    `${runs.map((r) => fmt(r.firstContentMs)).join(', ')}; budget ${fmt(FIRST_CONTENT_BUDGET_MS)}, ` +
    `ratio ${(first / FIRST_CONTENT_BUDGET_MS).toFixed(2)}); from the app's mount ${fmt(median(runs.map((r) => r.mountToContentMs)))}; ` +
    `baseline script work ${fmt(median(runs.map((r) => r.baselineMs)))} at ${CPU_SLOWDOWN}× slowdown`;
  testInfo.annotations.push({ type: 'performance', description: text });
  console.log(text);
  return first;
}

async function freshPage(page: Page, runIndex: number): Promise<Page> {
  if (runIndex === 0) return page;
  // Each later run starts cold in a new tab of the same context and stand-in session.
  await page.close();
  return page.context().newPage();
}

async function quietAnnouncement(standin: StandInClient): Promise<void> {
  await standin.control('announcement', { config: 0 });
}

/**
 * Measures RUNS cold starts until `content` shows, the first in `page` and each later one in a new
 * tab: `prepare` readies each tab before its start, `check` looks at it after.
 */
async function measureRuns(page: Page, content: string | string[], prepare: (tab: Page) => Promise<unknown>, check: (tab: Page) => Promise<void>): Promise<Run[]> {
  const runs: Run[] = [];
  let current = page;
  for (let i = 0; i < RUNS; i++) {
    current = await freshPage(current, i);
    await prepare(current);
    runs.push(await measureStart(current, content));
    await check(current);
  }
  return runs;
}

test.describe('start-up on a slowed CPU', () => {
  // Timings are worth more without other tests competing for the CPU.
  test.describe.configure({ mode: 'serial' });

  test('signed out, the 學院 tab shows its banner and notices after the start screen goes, and the time is reported', async ({ page, standin }, testInfo) => {
    test.setTimeout(120_000);
    await quietAnnouncement(standin);
    const runs = await measureRuns(
      page,
      COLLEGE_CONTENT,
      async () => {},
      (tab) => expect(tab.getByRole('tab', { name: '學院', exact: true })).toHaveAttribute('aria-selected', 'true'),
    );
    report(testInfo, '學院 signed out', runs);
  });

  test('signed in, the 課程 tab shows the course list after the start screen goes, and the time is reported', async ({ page, standin }, testInfo) => {
    test.setTimeout(120_000);
    await quietAnnouncement(standin);
    const runs = await measureRuns(
      page,
      '[data-testid="course-row"]',
      // signIn writes once per tab, so every new tab is signed in afresh.
      (tab) => signIn(tab, standin, '1100315'),
      (tab) => expect(tab.getByRole('tab', { name: '課程' })).toHaveAttribute('aria-selected', 'true'),
    );
    report(testInfo, '課程 signed in', runs);
  });
});
