// `npm run bench:forum`: the board's post list when it is long, on a phone-sized page (375 × 812)
// with the CPU slowed 4× (BENCH_CPU), against the stand-in on loopback. With 500 posts already
// listed it measures, for BENCH_PAGES (5) further pages, the time from the page's answer (the end of
// its response) to the first frame painted with its rows (target: under 50 ms), and then the
// longest task while scrolling the 500 rows from the end back to the top (target: none over 50 ms).
// A fixed piece of script work timed under the same slowdown is printed beside them, as the
// machine's speed in this run.
import { randomUUID } from 'node:crypto';
import { chromium, request } from '@playwright/test';
import { atExit, baselineWorkMs, buildApp, chromiumArgs, chromiumPath, phone, putSignIn, startStandIn, standInPorts, tempDir, throttleCpu } from './bench_lib.mjs';

const cpu = Number(process.env.BENCH_CPU ?? 4);
const pages = Math.max(1, Number(process.env.BENCH_PAGES ?? 5));
const LISTED = 500;
/** The newest notices that head the list's first page. */
const NOTICE_ROWS = 3;
const APPEND_TARGET_MS = 50;
const LONG_TASK_TARGET_MS = 50;
const account = '1100315';

const standIn = await standInPorts();
const { origin } = standIn;
const dist = tempDir('bench-forum-dist-');

console.log('building the app …');
buildApp(dist, origin);

// The stand-in's certificate is its own; this process only talks to it on loopback.
const api = await request.newContext({ ignoreHTTPSErrors: true });
await startStandIn(api, standIn, dist);

// One stand-in session for the browser and the controls, holding 500 more posts than the seed.
const session = randomUUID();
const control = async (name, body = {}) => {
  const res = await api.post(`${origin}/__control/${name}`, {
    data: body,
    headers: { cookie: `standin=${session}` },
  });
  if (!res.ok()) throw new Error(`control ${name}: ${res.status()}`);
  return res.json();
};
await control('forum', { addPosts: LISTED + pages * 10 });
await control('announcement', { config: 0 });
const { token } = await control('issue-token', { accountId: account });
const user = await control('account', { accountId: account });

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
await page.getByRole('tab', { name: '課程' }).click();
await page.getByTestId('category-view').getByRole('button', { name: '討論版' }).click();
const list = page.getByTestId('forum-list-0');
await list.getByTestId('post-row').first().waitFor();
// The list keeps only the rows near the screen in the document; it names how many it holds.
const rowsBox = list.locator('.plv-rows');
const listed = async () => Number(await rowsBox.getAttribute('data-rows'));
const postRows = { count: listed };

// Lists 500 posts, page by page, as scrolling to the end does.
const scrollToEnd = () => list.evaluate((el) => el.scrollToBottom(0));
while ((await postRows.count()) < LISTED + NOTICE_ROWS) {
  const before = await postRows.count();
  await scrollToEnd();
  await page.waitForFunction(
    ([n]) =>
      Number(document.querySelector('[data-testid="forum-list-0"] .plv-rows')?.getAttribute('data-rows')) > n,
    [before],
    { timeout: 20_000 },
  );
}
console.log(`${(await postRows.count()) - NOTICE_ROWS} posts listed; CPU slowed ${cpu}×`);
await page.waitForTimeout(500);
await throttleCpu(cdp, cpu);

const baselineMs = await baselineWorkMs(page);

/** Scrolls to the end and times the next page: its answer's end to the first frame painted with its rows. */
async function appendOnce() {
  const before = await postRows.count();
  const nextPage = Math.floor(before / 10) + 1;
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
        });
      });
    },
    [nextPage],
  );
  await scrollToEnd();
  const r = await page.evaluate(() => window.__append);
  if (r.answerEnd === undefined) throw new Error(`no timing of page ${nextPage}`);
  return { page: nextPage, answerToPaintMs: r.painted - r.answerEnd, answerToDomMs: r.inDom - r.answerEnd };
}

const appends = [];
for (let i = 0; i < pages; i++) {
  appends.push(await appendOnce());
  await page.waitForTimeout(300);
}
const traceEvents = [];
if (process.env.BENCH_TRACE) {
  cdp.on('Tracing.dataCollected', (e) => traceEvents.push(...e.value));
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline',
    transferMode: 'ReportEvents',
  });
}
// Scrolls the long list from its end back to the top in finger-sized steps, recording long tasks.
const scroll = await list.evaluate(async (el) => {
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

// BENCH_TRACE=1: what the main thread did in the longest tasks of the scroll.
if (process.env.BENCH_TRACE) {
  const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
  await cdp.send('Tracing.end');
  await done;
  const slices = traceEvents.filter((e) => e.ph === 'X' && e.dur);
  const longest = slices.filter((e) => e.name === 'RunTask' && e.dur > 50_000).sort((a, b) => b.dur - a.dur);
  for (const t of longest.slice(0, 8)) {
    const inner = new Map();
    for (const e of slices)
      if (e !== t && e.tid === t.tid && e.ts >= t.ts && e.ts + e.dur <= t.ts + t.dur)
        inner.set(e.name, (inner.get(e.name) ?? 0) + e.dur / 1000);
    const top = [...inner].sort((a, b) => b[1] - a[1]).slice(0, 6);
    console.log(
      `long task ${(t.dur / 1000).toFixed(0)} ms: ${top.map(([k, v]) => `${k} ${v.toFixed(0)}`).join(', ')}`,
    );
  }
}
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const paint = appends.map((a) => a.answerToPaintMs);
console.log(
  `\nForum post list, 375 × 812, CPU slowed ${cpu}× (baseline script work ${baselineMs.toFixed(0)} ms):`,
);
for (const a of appends)
  console.log(
    `  page ${a.page}: answer → rows in the document ${a.answerToDomMs.toFixed(1)} ms, → painted ${a.answerToPaintMs.toFixed(1)} ms`,
  );
console.log(
  `next page painted after its answer, median of ${paint.length}: ${median(paint).toFixed(1)} ms (worst ${Math.max(...paint).toFixed(1)} ms; target < ${APPEND_TARGET_MS} ms): ${median(paint) < APPEND_TARGET_MS ? 'met' : 'NOT met'}`,
);
console.log(
  `scrolling ${await postRows.count()} rows in ${scroll.steps} steps: ${scroll.count} long task(s), longest ${scroll.longest.toFixed(0)} ms (target: none over ${LONG_TASK_TARGET_MS} ms): ${scroll.longest <= LONG_TASK_TARGET_MS ? 'met' : 'NOT met'}; 95th percentile frame ${scroll.p95Frame.toFixed(1)} ms`,
);
process.exit(0);
