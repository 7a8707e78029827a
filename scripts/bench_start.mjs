// `npm run bench:start`: how long a start takes to show its first content, counted from
// navigation, on a phone-sized page (375 × 812) with the CPU slowed 4× (BENCH_CPU), against the
// stand-in on loopback. Signed out the first content is the tab bar with the 學院 tab's content
// (the shown banner's picture and the notice rows); signed in it is "開始學習" on the course card.
// A cold start runs in a fresh browser context (no cache, no storage), as the first start after
// installing; a warm one in a browser of its own on a profile that has started the app twice before
// (its HTTP cache and compiled code kept), as every later start. The median of BENCH_RUNS (5) starts
// of each is held to the target: at most 300 ms after the 3000 ms hold.
//
// The same starts are measured on the app as it was before start-up loaded React, Ionic and the
// first screen during the hold (BENCH_BEFORE, a commit; "none" skips it), in turns with the current
// one, so the two sets of figures stand side by side from one run on one machine, equally touched
// by whatever else the machine does (its load average and a fixed piece of script work timed under
// the same slowdown are printed with them).
//
// BENCH_TRACE=<prefix> writes a Chrome trace (timeline events and JS samples) of the current build's
// last start of each kind and case to <prefix>-<kind>-<case>.json, for DevTools'
// performance panel; with BENCH_NO_MINIFY=1 the builds keep their function names.
import { createHash } from 'node:crypto';
import { connect } from 'node:tls';
import { chromium, request } from '@playwright/test';
import { atExit, baselineWorkMs, buildAppAt, chromiumArgs, chromiumPath, loadAverage, putSignIn, startStandIn, standInPorts, startTrace, tempDir, throttleCpu } from './bench_lib.mjs';

const HOLD_MS = 3000;
const TARGET_AFTER_HOLD_MS = 300;
const cpu = Number(process.env.BENCH_CPU ?? 4);
const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 5));
const before = process.env.BENCH_BEFORE ?? 'bca50a0';
const account = { number: '1100315', password: 'Lotus2021' };

const builds = [];
for (const [label, commit] of before === 'none' ? [['now']] : [[`before (${before})`, before], ['now']]) {
  const ports = await standInPorts();
  builds.push({ label, ports, origin: ports.origin, dist: buildAppAt('start', ports.origin, commit) });
}

// The stand-in's certificate is its own; this process only talks to it on loopback.
const standIn = await request.newContext({ ignoreHTTPSErrors: true });
atExit(() => void standIn.dispose().catch(() => {}));

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
atExit(() => void browser.close().catch(() => {}));

/** A token and the account record from the stand-in's own login, as the login page would store them. */
async function signInData(origin) {
  const res = await standIn.post(`${origin}/api/auth/login`, { data: { account: account.number, password: account.password } });
  const body = await res.json();
  if (body.code !== 200 || typeof body.access_token !== 'string') throw new Error(`login failed: ${JSON.stringify(body)}`);
  return { token: body.access_token, user: body.user };
}

// Records on the page's clock (0 = navigation start) the first frame in which the start screen is
// gone and the awaited content is visible, and when the start hold began (when the app marks it).
function recordFirstContent(what) {
  const marks = {};
  window.__benchMarks = marks;
  // Drawn, and not hidden by an ancestor's opacity or visibility (Ionic keeps a page at opacity 0 until it is shown).
  const visible = (el) => Boolean(el && el.getClientRects().length > 0 && el.checkVisibility({ opacityProperty: true, visibilityProperty: true }));
  const shown = () => {
    if (document.getElementById('start-screen')) return false;
    // The root page's own bar and tab panels (pages inside them have tabs of their own).
    const bar = document.querySelector('.root-bar[role="tablist"]');
    const panel = document.querySelector('.root-tabs > [role="tabpanel"]:not([hidden])');
    if (!visible(bar) || !panel) return false;
    // The first frame with the app up: the bar and the selected tab's page.
    if (marks.appShown === undefined && visible(panel.firstElementChild)) marks.appShown = performance.now();
    if (what === 'signed-in') return [...panel.querySelectorAll('button')].some((b) => b.textContent?.trim() === '開始學習' && visible(b));
    // The 學院 tab's first content: the shown banner's picture and the notice rows; a build from
    // before the tab had content shows its placeholder.
    const college = panel.querySelector('[data-testid="college-page"]');
    if (!visible(college)) return false;
    if (visible(college.querySelector('.college-empty'))) return true;
    return visible(college.querySelector('[data-testid="college-banner"] .swiper-slide-active .ri[data-status="loaded"] img')) && visible(college.querySelector('[data-testid="college-notice-row"]'));
  };
  // Looked at once per frame, from the frame's own callbacks, where style and layout are due
  // anyway: a look on every change would force extra layouts and slow the start it measures.
  // Once the start screen is gone it looks every frame, as content may show without a change of
  // the document (a picture fading in).
  let pending = false;
  const lookInFrame = () => {
    pending = false;
    if (marks.firstContent !== undefined) return;
    if (!shown()) {
      if (!document.getElementById('start-screen') && !pending) {
        pending = true;
        requestAnimationFrame(lookInFrame);
      }
      return;
    }
    marks.firstContent = performance.now();
    observer.disconnect();
    // Heard through the protocol's console events, so nothing of the benchmark runs in the page meanwhile.
    console.debug('bench:first-content');
  };
  const observer = new MutationObserver(() => {
    if (marks.appMounted === undefined && document.getElementById('root')?.firstElementChild) marks.appMounted = performance.now();
    if (pending) return;
    pending = true;
    requestAnimationFrame(lookInFrame);
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
}

const contextOptions = { ignoreHTTPSErrors: true, viewport: { width: 375, height: 812 }, locale: 'zh-TW' };

/**
 * A browser context for one start: a fresh one (a cold start: no cache, no storage), or with
 * `profile`, a browser of its own on that profile folder, as a phone starts the app again after
 * its first run (its HTTP cache and compiled-code cache kept, in a new process).
 */
const contextFor = (profile) =>
  profile
    ? chromium.launchPersistentContext(profile.dir, { executablePath: chromiumPath(), args: [...chromiumArgs, profile.trust], ...contextOptions })
    : browser.newContext(contextOptions);

/**
 * Chromium's flag that takes the stand-in's own certificate as valid: a page whose certificate
 * error is only ignored is kept out of the HTTP cache, so it would never start warm. The
 * certificate is the one the stand-in at `origin` presents.
 */
async function trustingFlag(origin) {
  const { hostname, port } = new URL(origin);
  const cert = await new Promise((resolve, reject) => {
    const socket = connect({ host: hostname, port: Number(port), rejectUnauthorized: false }, () => {
      resolve(socket.getPeerX509Certificate());
      socket.end();
    });
    socket.once('error', reject);
  });
  const spki = cert.publicKey.export({ type: 'spki', format: 'der' });
  return `--ignore-certificate-errors-spki-list=${createHash('sha256').update(spki).digest('base64')}`;
}

/** One start; `profile` ({ dir, trust }) makes it a warm one. */
async function oneStart(origin, what, signedIn, traceFile, profile) {
  const context = await contextFor(profile);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    // A page of the same origin first, so the slowed renderer is the one that then loads the app.
    await page.goto(`${origin}/api/ping`);
    if (signedIn) {
      await page.evaluate(putSignIn, { ...signedIn, userName: true });
    }
    await page.addInitScript(recordFirstContent, what);
    const cdp = await context.newCDPSession(page);
    await throttleCpu(cdp, cpu);
    const endTrace = traceFile && (await startTrace(cdp, traceFile, ['loading']));
    const shown = page.waitForEvent('console', { predicate: (m) => m.text() === 'bench:first-content', timeout: 30_000 });
    await page.goto(`${origin}/`);
    await shown;
    if (endTrace) await endTrace();
    return await page.evaluate(() => {
      const hold = performance.getEntriesByName('start-hold')[0];
      // The entry script: the first module script of the page.
      const entry = performance.getEntriesByType('resource').find((e) => e.initiatorType === 'script' && e.name.endsWith('.js'));
      const { firstContent, appMounted, appShown } = window.__benchMarks;
      const detail = [
        ...performance.getEntriesByType('resource').map((e) => [e.startTime, e.responseEnd, `${e.name.replace(location.origin, '')}${e.transferSize === 0 ? ' (cached)' : ''}`]),
        ...performance.getEntriesByType('mark').map((e) => [e.startTime, e.startTime, `mark ${e.name}`]),
        [appMounted, appMounted, 'app mounted'],
        [firstContent, firstContent, 'first content'],
      ].sort((a, b) => a[0] - b[0]);
      return { firstContent, appMounted, appShown, holdStart: hold?.startTime, entryLoaded: entry?.responseEnd, detail };
    });
  } finally {
    await context.close();
  }
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (x) => `${Math.round(x)} ms`;
/** The fixed piece of script work timed in a page under the same slowdown: the machine's speed now. */
async function baselineMs() {
  const page = await browser.newPage();
  try {
    await throttleCpu(await page.context().newCDPSession(page), cpu);
    return await baselineWorkMs(page);
  } finally {
    await page.close();
  }
}

const stops = [];
for (const b of builds) {
  stops.push(await startStandIn(standIn, b.ports, b.dist));
  b.signedIn = await signInData(b.origin);
}
const load = [loadAverage()];
const baseline = [await baselineMs()];
const results = [];
// BENCH_STARTS: "cold", "warm" or both (the default). Every round starts each build once of each
// kind and case, so the machine's changes of speed touch them all alike.
const kinds = (process.env.BENCH_STARTS ?? 'cold,warm').split(',').filter((k) => k === 'cold' || k === 'warm');
const series = [];
for (const kind of kinds) {
  for (const [what, withAccount] of [
    ['signed-out', false],
    ['signed-in', true],
  ]) {
    for (const b of builds) {
      // A warm start's profile has seen the app started twice before: Chrome keeps compiled code
      // for a script from its second load on.
      const profile = kind === 'warm' ? { dir: tempDir('bench-start-profile-'), trust: await trustingFlag(b.origin) } : undefined;
      const signedIn = withAccount ? b.signedIn : undefined;
      for (let i = 0; profile && i < 2; i++) await oneStart(b.origin, what, signedIn, undefined, profile);
      series.push({ b, kind, what, signedIn, profile, list: [] });
    }
  }
}
for (let i = 0; i < runs; i++) {
  for (const s of series) {
    // BENCH_TRACE=<prefix>: a Chrome trace of the current build's last start, to <prefix>-<kind>-<case>.json.
    const traceFile = process.env.BENCH_TRACE && s.b.label === 'now' && i === runs - 1 ? `${process.env.BENCH_TRACE}-${s.kind}-${s.what}.json` : undefined;
    s.list.push(await oneStart(s.b.origin, s.what, s.signedIn, traceFile, s.profile));
  }
}
for (const { b, kind, what, list } of series) {
  // BENCH_DETAIL=1: what the last start fetched and marked, on its clock.
  if (process.env.BENCH_DETAIL === '1') {
    console.log(`\n${b.label}, ${kind} ${what}, last start:`);
    for (const [start, end, name] of list.at(-1).detail) console.log(`  ${ms(start).padStart(8)} – ${ms(end).padStart(8)}  ${name}`);
  }
  const after = list.map((s) => s.firstContent - HOLD_MS);
  const med = (key) => {
    const xs = list.map((s) => s[key]).filter((x) => x !== undefined);
    return xs.length ? median(xs) : undefined;
  };
  // From the hold's end: what the app does after it, without the browser's time before it began.
  const afterEnd = list.filter((s) => s.holdStart !== undefined).map((s) => s.firstContent - s.holdStart - HOLD_MS);
  results.push({ build: b.label, kind, what, after, median: median(after), afterEnd: afterEnd.length ? median(afterEnd) : undefined, entryLoaded: med('entryLoaded'), holdStart: med('holdStart'), appMounted: med('appMounted'), appShown: med('appShown') });
}
load.push(loadAverage());
baseline.push(await baselineMs());
for (const stop of stops) await stop();
await browser.close();

console.log(`\nFirst content after the ${HOLD_MS} ms hold, from navigation, CPU slowed ${cpu}×, 375 × 812 (median of ${runs} starts):`);
console.log('cold: a fresh browser profile (no cache, no storage), as the first start after installing; warm: a profile that has');
console.log('started the app twice before, in a new browser (its HTTP cache and compiled code kept), as every later start.');
console.log('Beside it the medians of when, from navigation, the entry script had arrived, the hold began, the app mounted and');
console.log('the first frame showed the tab bar with the selected tab\'s page, less the hold; and the median of first content counted');
console.log('from the end of the hold instead.');
console.log(`machine: load average ${load.map((x) => x.toFixed(1)).join(' → ')}; baseline script work ${baseline.map(ms).join(' → ')} at ${cpu}× slowdown`);
console.log('build                 start  case         median   entry script   hold began   app mounted   bar and page   from hold end   starts');
const col = (x, w) => (x === undefined ? '—' : ms(x)).padStart(w);
for (const r of results) {
  console.log(
    `${r.build.padEnd(20)}  ${r.kind.padEnd(5)}  ${r.what.padEnd(10)}  ${col(r.median, 8)}   ${col(r.entryLoaded, 12)}   ${col(r.holdStart, 10)}   ${col(r.appMounted, 11)}   ${col(r.appShown === undefined ? undefined : r.appShown - HOLD_MS, 12)}   ${col(r.afterEnd, 13)}   ${r.after.map(ms).join(', ')}`,
  );
}
console.log('');
for (const kind of kinds) {
  const now = results.filter((r) => r.build === 'now' && r.kind === kind);
  const met = now.every((r) => r.median <= TARGET_AFTER_HOLD_MS);
  console.log(`${kind} starts, first content ≤ ${TARGET_AFTER_HOLD_MS} ms after the hold, signed out and signed in: ${met ? 'met' : 'NOT met'} (${now.map((r) => `${r.what} ${ms(r.median)}`).join(', ')})`);
}
process.exit(0);
