// `npm run bench:forum`: the board's post list when it is long, on a phone-sized page (375 × 812)
// with the CPU slowed 4× (BENCH_CPU), against the stand-in on loopback, beside its floor. With 500
// posts already listed it measures, for BENCH_PAGES (9) further pages, the time from the page's
// answer (the end of its response) to the first frame painted with its rows; the floor is a bare
// page of the same React and Ionic (scripts/forum_floor/) holding 500 rows of the post card in the
// list's blocks and styles, which appends 10 rows on a click, timed from the click to the first frame
// painted with them. The two take turns, page by page, each in a browser of its own, so both sets
// of figures come from one run on one machine. Target: the app's median at most 1.10× the floor's.
// Then, with both lists sitting still after their last page, it counts the frames each draws in a
// second (target: none), and the longest task while scrolling the 500 rows from the end back to the
// top (target: none over 50 ms).
//
// BENCH_BEFORE=<commit> also runs the app as it was at that commit, in the same turns. The
// machine's load average and a fixed piece of script work timed under the same slowdown are
// printed beside the figures.
//
// BENCH_TRACE=<prefix> writes Chrome traces of the current build's and the floor's appends and of
// the scroll (timeline events and JS samples; BENCH_TRACE_JS=0 leaves the samples out,
// BENCH_TRACE_CATS adds categories) to <prefix>-append-<n>.json, <prefix>-floor-append-<n>.json and
// <prefix>-scroll.json, for DevTools' performance panel.
import { randomUUID } from 'node:crypto';
import { chromium, request } from '@playwright/test';
import {
  atExit,
  baselineWorkMs,
  buildAppAt,
  buildFloor,
  chromiumArgs,
  chromiumPath,
  idleFrames,
  loadAverage,
  phone,
  putSignIn,
  startStandIn,
  standInPorts,
  startTrace,
  throttleCpu,
} from './bench_lib.mjs';

const cpu = Number(process.env.BENCH_CPU ?? 4);
const pages = Math.max(1, Number(process.env.BENCH_PAGES ?? 9));
const before = process.env.BENCH_BEFORE ?? 'none';
// BENCH_LISTED: how many posts are listed before the measured pages (the target is set at 500).
const LISTED = Math.max(10, Number(process.env.BENCH_LISTED ?? 500));
/** The newest notices that head the list's first page. */
const NOTICE_ROWS = 3;
const RATIO_TARGET = 1.1;
const LONG_TASK_TARGET_MS = 50;
const IDLE_MS = 1000;
/** Farther from the end than the distance at which the list asks for its next page. */
const SHORT_OF_END_PX = 50;
const account = '1100315';

// The stand-in's certificate is its own; this process only talks to it on loopback.
const api = await request.newContext({ ignoreHTTPSErrors: true });
atExit(() => void api.dispose().catch(() => {}));

/** A browser of its own with a phone-sized context: no other page ever shares its renderer. */
async function phoneContext() {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  atExit(() => void browser.close().catch(() => {}));
  return browser.newContext({ ignoreHTTPSErrors: true, ...phone, locale: 'zh-TW', timezoneId: 'Asia/Taipei' });
}

/**
 * Runs in the page: resolves, once the list's rows (`rows`, a selector of the element naming their
 * count in "data-rows") reach `atLeast`, with the time they were put in the document and the time
 * of the first frame painted with them (its animation frame, then the task right after its paint);
 * with `answerPage`, also with the end of the board's answer of that page.
 */
function watchRows({ rows, atLeast, answerPage }) {
  window.__rowsShown = new Promise((resolve) => {
    const box = document.querySelector(rows);
    // The rows' count changes in the same commit that puts the new rows in the document.
    const observer = new MutationObserver(() => {
      if (Number(box.getAttribute('data-rows')) < atLeast) return;
      observer.disconnect();
      const inDom = performance.now();
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          const painted = performance.now();
          const answer =
            answerPage === undefined
              ? undefined
              : performance
                  .getEntriesByType('resource')
                  .filter(
                    (e) =>
                      e.name.includes('auth/discussion') &&
                      new URL(e.name).searchParams.get('page') === String(answerPage),
                  )
                  .at(-1);
          resolve({ answerEnd: answer?.responseEnd, inDom, painted });
        };
        channel.port2.postMessage(0);
      });
    });
    observer.observe(box, { attributes: true, attributeFilter: ['data-rows'] });
  });
}

/** Scrolls the long list of `list` (an IonContent) from its end back to the top in finger-sized steps, recording long tasks. */
const scrollUp = (list) =>
  list.evaluate(async (el) => {
    const scroller = await el.getScrollElement();
    const tasks = [];
    const observer = new PerformanceObserver((l) => tasks.push(...l.getEntries().map((e) => e.duration)));
    observer.observe({ type: 'longtask', buffered: false });
    const frames = [];
    let last = performance.now();
    const step = 240;
    while (scroller.scrollTop > 0) {
      scroller.scrollTop = Math.max(0, scroller.scrollTop - step);
      await new Promise((r) => requestAnimationFrame(r));
      const now = performance.now();
      frames.push(now - last);
      last = now;
    }
    await new Promise((r) => setTimeout(r, 200));
    observer.disconnect();
    frames.sort((a, b) => a - b);
    return {
      steps: frames.length,
      longest: tasks.length ? Math.max(...tasks) : 0,
      count: tasks.length,
      p95Frame: frames[Math.floor(frames.length * 0.95)],
    };
  });

/**
 * The frames `page` draws while its list `list` sits still: just after its last page, and then
 * scrolled to 50 px short of its end, its footer on screen but not near enough to ask for a page.
 */
async function sittingStill(page, cdp, list) {
  const afterPage = await idleFrames(cdp, IDLE_MS);
  await list.evaluate(async (el, short) => {
    const scroller = await el.getScrollElement();
    scroller.scrollTop = scroller.scrollHeight - scroller.clientHeight - short;
  }, SHORT_OF_END_PX);
  await page.waitForTimeout(500);
  return { afterPage, atEnd: await idleFrames(cdp, IDLE_MS) };
}

/** With BENCH_TRACE (and `trace`), `fn` under a Chrome trace of `cdp` written to <prefix>-<name>.json. */
async function traced(trace, cdp, name, fn) {
  if (!process.env.BENCH_TRACE || !trace) return fn();
  const endTrace = await startTrace(cdp, `${process.env.BENCH_TRACE}-${name}.json`);
  const result = await fn();
  await endTrace();
  return result;
}

/**
 * One build in a stand-in, a browser and a signed-in page of its own, its board listing 500 posts
 * with the CPU slowed; answers what measures it.
 */
async function openBuild(label, commit) {
  const standIn = await standInPorts();
  const { origin } = standIn;
  const dist = buildAppAt('forum', origin, commit);
  await startStandIn(api, standIn, dist);

  // One stand-in session for the browser and the controls, holding enough posts beyond the seed.
  const session = randomUUID();
  const control = async (name, body = {}) => {
    const res = await api.post(`${origin}/__control/${name}`, {
      data: body,
      headers: { cookie: `standin=${session}` },
    });
    if (!res.ok()) throw new Error(`control ${name}: ${res.status()}`);
    return res.json();
  };
  await control('forum', { addPosts: LISTED + pages * 10 + 100 });
  await control('announcement', { config: 0 });
  const { token } = await control('issue-token', { accountId: account });
  const user = await control('account', { accountId: account });

  const context = await phoneContext();
  await context.addCookies([
    { name: 'standin', value: session, domain: '127.0.0.1', path: '/', secure: true, sameSite: 'None' },
  ]);
  await context.addInitScript(putSignIn, { token, user, keep: true, userName: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);

  await page.goto(`${origin}/`);
  await page.getByTestId('root-page').waitFor({ timeout: 20_000 });
  // Fingers, not a mouse: a phone has no pointer resting over the page to hit-test after each change.
  await page.getByRole('tab', { name: '課程' }).tap();
  await page.getByTestId('category-view').getByRole('button', { name: '討論版' }).tap();
  const list = page.getByTestId('forum-list-0');
  await list.getByTestId('post-row').first().waitFor();
  const rows = '[data-testid="forum-list-0"] .plv-rows';
  // The list names how many rows it holds.
  const count = () => page.evaluate((sel) => Number(document.querySelector(sel)?.getAttribute('data-rows')), rows);
  const scrollToEnd = () => list.evaluate((el) => el.scrollToBottom(0));

  // Lists 500 posts, page by page, as scrolling to the end does.
  while ((await count()) < LISTED + NOTICE_ROWS) {
    const before = await count();
    await scrollToEnd();
    await page.waitForFunction(
      ([sel, n]) => Number(document.querySelector(sel)?.getAttribute('data-rows')) > n,
      [rows, before],
      { timeout: 20_000 },
    );
  }
  console.log(`${label}: ${(await count()) - NOTICE_ROWS} posts listed`);
  await page.waitForTimeout(500);
  await throttleCpu(cdp, cpu);

  /** Scrolls to the end and times the next page: its answer's end to the first frame painted with its rows. */
  async function appendOnce() {
    const shown = await count();
    const nextPage = Math.floor((shown - NOTICE_ROWS) / 10) + 1;
    await page.evaluate(watchRows, { rows, atLeast: shown + 10, answerPage: nextPage });
    await scrollToEnd();
    const r = await page.evaluate(() => window.__rowsShown);
    if (r.answerEnd === undefined) throw new Error(`no timing of page ${nextPage}`);
    await page.waitForTimeout(300);
    return { page: nextPage, paintMs: r.painted - r.answerEnd, domMs: r.inDom - r.answerEnd };
  }

  let traces = 0;
  return {
    label,
    shown: async () => (await count()) - NOTICE_ROWS,
    baseline: () => baselineWorkMs(page),
    appendOnce: () => traced(!commit, cdp, `append-${++traces}`, appendOnce),
    idle: () => sittingStill(page, cdp, list),
    scrollUp: () => traced(!commit, cdp, 'scroll', () => scrollUp(list)),
    appends: [],
  };
}

/** The floor, built from scripts/forum_floor/, in a stand-in and a browser of its own with the CPU slowed; answers what measures it. */
async function openFloor() {
  const standIn = await standInPorts();
  await startStandIn(api, standIn, buildFloor('forum floor', 'scripts/forum_floor/vite.config.mjs'));
  const context = await phoneContext();
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(`${standIn.origin}/?rows=${LISTED}`);
  const list = page.getByTestId('floor-list');
  await list.locator('.post-card').first().waitFor({ timeout: 20_000 });
  const rows = '[data-testid="floor-list"] .plv-rows';
  const count = () => page.evaluate((sel) => Number(document.querySelector(sel)?.getAttribute('data-rows')), rows);
  await page.waitForTimeout(500);
  await throttleCpu(cdp, cpu);

  /** Scrolls to the end and times a click on the button: the click to the first frame painted with the new rows. */
  async function appendOnce() {
    const shown = await count();
    await list.evaluate((el) => el.scrollToBottom(0));
    await page.waitForTimeout(300);
    await page.evaluate(watchRows, { rows, atLeast: shown + 10 });
    const clicked = await page.evaluate(() => {
      const t = performance.now();
      document.getElementById('floor-more').click();
      return t;
    });
    const r = await page.evaluate(() => window.__rowsShown);
    await page.waitForTimeout(300);
    return { paintMs: r.painted - clicked, domMs: r.inDom - clicked };
  }

  let traces = 0;
  return {
    label: 'floor (a bare list of the same cards)',
    shown: count,
    baseline: () => baselineWorkMs(page),
    appendOnce: () => traced(true, cdp, `floor-append-${++traces}`, appendOnce),
    idle: () => sittingStill(page, cdp, list),
    scrollUp: () => scrollUp(list),
    appends: [],
  };
}

const builds = [];
if (before !== 'none') builds.push(await openBuild(`before (${before})`, before));
builds.push(await openBuild('now', undefined));
const floor = await openFloor();
const all = [floor, ...builds];

const load = [loadAverage()];
const baseline = [];
for (const b of all) baseline.push(await b.baseline());
// Page by page in turns, so every list sees the same moments of the machine.
for (let i = 0; i < pages; i++) {
  for (const b of i % 2 ? [...all].reverse() : all) b.appends.push(await b.appendOnce());
}
for (const b of all) b.idleFrames = await b.idle();
for (const b of all) b.scroll = await b.scrollUp();
load.push(loadAverage());
for (const b of all) baseline.push(await b.baseline());

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const floorMs = median(floor.appends.map((a) => a.paintMs));
console.log(`\nForum post list, 375 × 812, CPU slowed ${cpu}×, ${LISTED} posts listed`);
console.log(
  `machine: load average ${load.map((x) => x.toFixed(1)).join(' → ')}; baseline script work ${baseline.map((x) => `${x.toFixed(0)} ms`).join(', ')} at ${cpu}× slowdown`,
);
for (const b of all) {
  const isFloor = b === floor;
  console.log(`\n${b.label}:`);
  console.log(
    `  ${isFloor ? 'click' : 'answer'} → rows in the document / painted, by round: ${b.appends.map((a) => `${a.domMs.toFixed(0)}/${a.paintMs.toFixed(0)}`).join(', ')} ms`,
  );
  const paint = median(b.appends.map((a) => a.paintMs));
  const ratio = paint / floorMs;
  const met = isFloor || ratio <= RATIO_TARGET;
  // Each round's own ratio pairs figures taken moments apart, which a drifting load touches alike.
  const roundRatio = median(b.appends.map((a, i) => a.paintMs / floor.appends[i].paintMs));
  console.log(
    `  next 10 rows painted, median of ${b.appends.length}: ${paint.toFixed(1)} ms${isFloor ? '' : `, ${ratio.toFixed(2)}× the floor's median (target ≤ ${RATIO_TARGET.toFixed(2)}×): ${met ? 'met' : 'NOT met'}; median of the rounds' own ratios ${roundRatio.toFixed(2)}×`}`,
  );
  for (const [where, f] of [
    ['just after its last page', b.idleFrames.afterPage],
    [`${SHORT_OF_END_PX} px short of its end`, b.idleFrames.atEnd],
  ])
    console.log(
      `  sitting still ${where}, for ${IDLE_MS} ms: ${f.mainFrames} frame(s) of the page, ${f.paints} paint(s), ${f.drawn} frame(s) drawn (target: none): ${f.mainFrames + f.paints + f.drawn === 0 ? 'met' : 'NOT met'}`,
    );
  console.log(
    `  scrolling ${await b.shown()} rows in ${b.scroll.steps} steps: ${b.scroll.count} long task(s), longest ${b.scroll.longest.toFixed(0)} ms (target: none over ${LONG_TASK_TARGET_MS} ms): ${b.scroll.longest <= LONG_TASK_TARGET_MS ? 'met' : 'NOT met'}; 95th percentile frame ${b.scroll.p95Frame.toFixed(1)} ms`,
  );
}
process.exit(0);
