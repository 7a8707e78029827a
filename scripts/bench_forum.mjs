// `npm run bench:forum`: the board's post list when it is long, on a phone-sized page (375 × 812)
// with the CPU slowed 4× (BENCH_CPU), against the stand-in on loopback. With 500 posts already
// listed it measures, for BENCH_PAGES (5) further pages, the time from the page's answer (the end of
// its response) to the first frame painted with its rows (target: under 50 ms), and then the
// longest task while scrolling the 500 rows from the end back to the top (target: none over 50 ms).
//
// The same is measured on the app as it was at BENCH_BEFORE (a commit; "none" skips it), each
// build in a browser and stand-in of its own, page by page in turns with the current one, so the
// two sets of figures come from one run on one machine, equally touched by whatever else it does.
// The machine's load average and a fixed piece of script work timed under the same slowdown are
// printed beside them.
//
// BENCH_TRACE=<prefix> writes Chrome traces of the current build's appends and scroll (timeline
// events and JS samples; BENCH_TRACE_JS=0 leaves the samples out, BENCH_TRACE_CATS adds categories)
// to <prefix>-append.json and <prefix>-scroll.json, for DevTools' performance panel.
import { randomUUID } from 'node:crypto';
import { chromium, request } from '@playwright/test';
import {
  atExit,
  baselineWorkMs,
  buildAppAt,
  chromiumArgs,
  chromiumPath,
  loadAverage,
  phone,
  putSignIn,
  startStandIn,
  standInPorts,
  startTrace,
  throttleCpu,
} from './bench_lib.mjs';

const cpu = Number(process.env.BENCH_CPU ?? 4);
const pages = Math.max(1, Number(process.env.BENCH_PAGES ?? 5));
const before = process.env.BENCH_BEFORE ?? '52f7605';
// BENCH_LISTED: how many posts are listed before the measured pages (the target is set at 500).
const LISTED = Math.max(10, Number(process.env.BENCH_LISTED ?? 500));
/** The newest notices that head the list's first page. */
const NOTICE_ROWS = 3;
const APPEND_TARGET_MS = 50;
const LONG_TASK_TARGET_MS = 50;
const account = '1100315';

// The stand-in's certificate is its own; this process only talks to it on loopback.
const api = await request.newContext({ ignoreHTTPSErrors: true });
atExit(() => void api.dispose().catch(() => {}));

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

  // A browser of its own: the other build's page never shares this one's renderer.
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  atExit(() => void browser.close().catch(() => {}));
  const context = await browser.newContext({
    ignoreHTTPSErrors: true,
    ...phone,
    locale: 'zh-TW',
    timezoneId: 'Asia/Taipei',
  });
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
  // The list names how many rows it holds.
  const count = () =>
    page.evaluate(() =>
      Number(document.querySelector('[data-testid="forum-list-0"] .plv-rows')?.getAttribute('data-rows')),
    );
  const scrollToEnd = () => list.evaluate((el) => el.scrollToBottom(0));

  // Lists 500 posts, page by page, as scrolling to the end does.
  while ((await count()) < LISTED + NOTICE_ROWS) {
    const before = await count();
    await scrollToEnd();
    await page.waitForFunction(
      ([n]) =>
        Number(document.querySelector('[data-testid="forum-list-0"] .plv-rows')?.getAttribute('data-rows')) >
        n,
      [before],
      { timeout: 20_000 },
    );
  }
  console.log(`${label}: ${(await count()) - NOTICE_ROWS} posts listed`);
  await page.waitForTimeout(500);
  await throttleCpu(cdp, cpu);

  /** Scrolls to the end and times the next page: its answer's end to the first frame painted with its rows. */
  async function appendOnce() {
    const rows = await count();
    const nextPage = Math.floor((rows - NOTICE_ROWS) / 10) + 1;
    await page.evaluate(
      ([pageNo]) => {
        window.__append = new Promise((resolve) => {
          const box = document.querySelector('[data-testid="forum-list-0"] .plv-rows');
          const start = Number(box.getAttribute('data-rows'));
          // The rows' count changes in the same commit that puts the new rows in the document.
          const observer = new MutationObserver(() => {
            if (Number(box.getAttribute('data-rows')) < start + 10) return;
            observer.disconnect();
            const inDom = performance.now();
            // The frame that shows the rows: its animation frame, then the task right after its paint.
            requestAnimationFrame(() => {
              const channel = new MessageChannel();
              channel.port1.onmessage = () => {
                const painted = performance.now();
                const answer = performance
                  .getEntriesByType('resource')
                  .filter(
                    (e) =>
                      e.name.includes('auth/discussion') &&
                      new URL(e.name).searchParams.get('page') === String(pageNo),
                  )
                  .at(-1);
                resolve({ answerEnd: answer?.responseEnd, inDom, painted });
              };
              channel.port2.postMessage(0);
            });
          });
          observer.observe(document.querySelector('[data-testid="forum-list-0"]'), {
            childList: true,
            subtree: true,
            attributes: true,
          });
        });
      },
      [nextPage],
    );
    await scrollToEnd();
    const r = await page.evaluate(() => window.__append);
    if (r.answerEnd === undefined) throw new Error(`no timing of page ${nextPage}`);
    await page.waitForTimeout(300);
    return { page: nextPage, answerToPaintMs: r.painted - r.answerEnd, answerToDomMs: r.inDom - r.answerEnd };
  }

  /** Scrolls the long list from its end back to the top in finger-sized steps, recording long tasks. */
  const scrollUp = () =>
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

  /** With BENCH_TRACE, `fn` under a Chrome trace written to <prefix>-<name>.json. */
  async function traced(name, fn) {
    if (!process.env.BENCH_TRACE || commit) return fn();
    const endTrace = await startTrace(cdp, `${process.env.BENCH_TRACE}-${name}.json`);
    const result = await fn();
    await endTrace();
    return result;
  }

  let traces = 0;
  return {
    label,
    count,
    baseline: () => baselineWorkMs(page),
    appendOnce: () => traced(`append-${++traces}`, appendOnce),
    scrollUp: () => traced('scroll', scrollUp),
    appends: [],
  };
}

const builds = [];
if (before !== 'none') builds.push(await openBuild(`before (${before})`, before));
builds.push(await openBuild('now', undefined));

const load = [loadAverage()];
const baseline = [];
for (const b of builds) baseline.push(await b.baseline());
// Page by page in turns, so both builds see the same moments of the machine.
for (let i = 0; i < pages; i++) {
  for (const b of i % 2 ? [...builds].reverse() : builds) b.appends.push(await b.appendOnce());
}
for (const b of builds) b.scroll = await b.scrollUp();
load.push(loadAverage());
for (const b of builds) baseline.push(await b.baseline());

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
console.log(`\nForum post list, 375 × 812, CPU slowed ${cpu}×, ${LISTED} posts listed`);
console.log(
  `machine: load average ${load.map((x) => x.toFixed(1)).join(' → ')}; baseline script work ${baseline.map((x) => `${x.toFixed(0)} ms`).join(', ')} at ${cpu}× slowdown`,
);
for (const b of builds) {
  console.log(`\n${b.label}:`);
  for (const a of b.appends)
    console.log(
      `  page ${a.page}: answer → rows in the document ${a.answerToDomMs.toFixed(1)} ms, → painted ${a.answerToPaintMs.toFixed(1)} ms`,
    );
  const paint = b.appends.map((a) => a.answerToPaintMs);
  b.met = { append: median(paint) < APPEND_TARGET_MS, scroll: b.scroll.longest <= LONG_TASK_TARGET_MS };
  console.log(
    `  next page painted after its answer, median of ${paint.length}: ${median(paint).toFixed(1)} ms (worst ${Math.max(...paint).toFixed(1)} ms; target < ${APPEND_TARGET_MS} ms): ${b.met.append ? 'met' : 'NOT met'}`,
  );
  console.log(
    `  scrolling ${(await b.count()) - NOTICE_ROWS} posts in ${b.scroll.steps} steps: ${b.scroll.count} long task(s), longest ${b.scroll.longest.toFixed(0)} ms (target: none over ${LONG_TASK_TARGET_MS} ms): ${b.met.scroll ? 'met' : 'NOT met'}; 95th percentile frame ${b.scroll.p95Frame.toFixed(1)} ms`,
  );
}
process.exit(0);
