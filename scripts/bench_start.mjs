// `npm run bench:start`: how long a start takes to show its first content, on a phone-sized page
// (375 × 812) with the CPU slowed 4× (BENCH_CPU), against the stand-in on loopback. Signed out the
// first content is the tab bar with the 學院 tab's content (the shown banner's picture and the notice
// rows); signed in it is "開始學習" on the course card. A cold start runs in a fresh browser context
// (no cache, no storage), as the first start after installing; a warm one in a browser of its own on
// a profile that has started the app twice before (its HTTP cache and compiled code kept), as every
// later start.
//
// Beside the project it starts a floor, in turns in the same run: a bare Ionic app of the same
// versions built the same way (scripts/start_floor/), behind the same start screen held the same
// 3000 ms and served by the same stand-in, which draws an IonApp with three tabs when the hold ends
// (the shown one: a header, one 375 × 200 picture, five rows). The project draws its app under the
// start screen during the hold, so the hold's end should only remove it: the median of BENCH_RUNS
// (5) starts of each kind and case, counted from the end of the hold, is held to at most 0.25× the
// floor's. The ratio counted from navigation less the hold is printed beside it, with the machine's
// load average and a fixed piece of script work timed under the same slowdown.
//
// BENCH_BEFORE=<commit> adds the app as it was at that commit, in the same turns, served by the
// stand-in of that commit (so it comes as that stand-in sent it: compressed or not, cached or not).
// BENCH_NETWORK=slow: the browser build's first visit over a phone's slow link instead of loopback
// (see `slowLink`): cold starts signed out only.
// BENCH_TRACE=<prefix> writes a Chrome trace (timeline events and JS samples) of the last start of
// the project and of the floor, of each kind and case, to <prefix>-<build>-<kind>-<case>.json, for
// DevTools' performance panel; with BENCH_NO_MINIFY=1 the project's builds keep their function names.
import { createHash } from 'node:crypto';
import { connect } from 'node:tls';
import { chromium, request } from '@playwright/test';
import { atExit, baselineWorkMs, buildAppAt, buildFloor, chromiumArgs, chromiumPath, loadAverage, putSignIn, SLOW_LINK, sourceAt, startStandIn, standInPorts, startTrace, tempDir, throttleCpu, throttleNetwork } from './bench_lib.mjs';

const HOLD_MS = 3000;
/** The project's first content after the hold, at most this share of the floor's. */
const TARGET_RATIO = 0.25;
const cpu = Number(process.env.BENCH_CPU ?? 4);
const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 5));
const before = process.env.BENCH_BEFORE;
const account = { number: '1100315', password: 'Lotus2021' };

/**
 * BENCH_NETWORK=slow: the link of Lighthouse's mobile preset (with the 4× CPU above), for the first
 * visit of a student on a phone's poor network; absent, the stand-in on loopback.
 */
function slowLink() {
  const network = process.env.BENCH_NETWORK ?? 'loopback';
  if (network !== 'slow' && network !== 'loopback') throw new Error(`BENCH_NETWORK is "slow" or "loopback", not "${network}"`);
  return network === 'slow' ? SLOW_LINK : undefined;
}
const link = slowLink();

const FLOOR = 'floor';
const builds = [];
{
  const ports = await standInPorts();
  builds.push({ label: FLOOR, ports, origin: ports.origin, dist: buildFloor('start floor', 'scripts/start_floor/vite.config.mjs') });
}
for (const [label, commit] of before ? [[`before (${before})`, before], ['now']] : [['now']]) {
  const ports = await standInPorts();
  builds.push({ label, ports, origin: ports.origin, dist: buildAppAt('start', ports.origin, commit), src: sourceAt('start', commit) });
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
    if (what === 'floor') {
      // The floor's bar, and in its shown tab the title, the picture and the five rows.
      const tab = document.querySelector('ion-tab:not(.tab-hidden)');
      if (!visible(document.querySelector('ion-tab-bar')) || !tab) return false;
      if (marks.appShown === undefined && visible(tab.querySelector('ion-title'))) marks.appShown = performance.now();
      const picture = tab.querySelector('img.floor-picture');
      const rows = [...tab.querySelectorAll('ion-item.floor-row')];
      return Boolean(picture?.complete && picture.naturalWidth > 0 && visible(picture)) && rows.length === 5 && rows.every(visible);
    }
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
    await throttleNetwork(cdp, link);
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
      // Bytes over the wire before first content (same-origin entries report it).
      const transferred = performance.getEntriesByType('resource').filter((e) => e.startTime < firstContent).reduce((sum, e) => sum + e.transferSize, 0);
      const detail = [
        ...performance.getEntriesByType('resource').map((e) => [e.startTime, e.responseEnd, `${e.name.replace(location.origin, '')}${e.transferSize === 0 ? ' (cached)' : ''}`]),
        ...performance.getEntriesByType('mark').map((e) => [e.startTime, e.startTime, `mark ${e.name}`]),
        [appMounted, appMounted, 'app mounted'],
        [firstContent, firstContent, 'first content'],
      ].sort((a, b) => a[0] - b[0]);
      return { firstContent, appMounted, appShown, holdStart: hold?.startTime, entryLoaded: entry?.responseEnd, transferred, detail };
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
  stops.push(await startStandIn(standIn, b.ports, b.dist, undefined, b.src));
  b.signedIn = await signInData(b.origin);
}
const load = [loadAverage()];
const baseline = [await baselineMs()];
const results = [];
// BENCH_STARTS: "cold", "warm" or both (the default). Every round starts each build once of each
// kind and case, so the machine's changes of speed touch them all alike.
const kinds = (process.env.BENCH_STARTS ?? (link ? 'cold' : 'cold,warm')).split(',').filter((k) => k === 'cold' || k === 'warm');
const series = [];
for (const kind of kinds) {
  for (const [what, withAccount] of [
    ['signed-out', false],
    ['signed-in', true],
  ]) {
    // A first visit has no sign-in stored.
    if (link && withAccount) continue;
    for (const b of builds) {
      // A warm start's profile has seen the app started twice before: Chrome keeps compiled code
      // for a script from its second load on.
      const profile = kind === 'warm' ? { dir: tempDir('bench-start-profile-'), trust: await trustingFlag(b.origin) } : undefined;
      const signedIn = withAccount ? b.signedIn : undefined;
      for (let i = 0; profile && i < 2; i++) await oneStart(b.origin, b.label === FLOOR ? FLOOR : what, signedIn, undefined, profile);
      series.push({ b, kind, what, signedIn, profile, list: [] });
    }
  }
}
for (let i = 0; i < runs; i++) {
  for (const s of series) {
    const traced = process.env.BENCH_TRACE && (s.b.label === 'now' || s.b.label === FLOOR) && i === runs - 1;
    const traceFile = traced ? `${process.env.BENCH_TRACE}-${s.b.label}-${s.kind}-${s.what}.json` : undefined;
    s.list.push(await oneStart(s.b.origin, s.b.label === FLOOR ? FLOOR : s.what, s.signedIn, traceFile, s.profile));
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
  results.push({ build: b.label, kind, what, after, transferred: med('transferred'), median: median(after), afterEnd: afterEnd.length ? median(afterEnd) : undefined, entryLoaded: med('entryLoaded'), holdStart: med('holdStart'), appMounted: med('appMounted'), appShown: med('appShown') });
}
load.push(loadAverage());
baseline.push(await baselineMs());
for (const stop of stops) await stop();
await browser.close();

console.log(`\nFirst content after the ${HOLD_MS} ms hold, from navigation, CPU slowed ${cpu}×, 375 × 812 (median of ${runs} starts):`);
if (link) console.log(`network: ${link.latency} ms round trip, ${((link.downloadThroughput * 8) / 1024 / 1024).toFixed(1)} Mbps down, ${Math.round((link.uploadThroughput * 8) / 1024)} kbps up (BENCH_NETWORK=slow)`);
console.log('cold: a fresh browser profile (no cache, no storage), as the first start after installing; warm: a profile that has');
console.log('started the app twice before, in a new browser (its HTTP cache and compiled code kept), as every later start.');
console.log('floor: a bare Ionic app of the same versions that draws its three tabs when the same hold ends (its case is the');
console.log("project's it runs beside). Beside it the medians of when, from navigation, the entry script had arrived, the hold");
console.log('began, the app mounted and the first frame showed the tab bar with the selected tab\'s page, less the hold; and the');
console.log('median of first content counted from the end of the hold instead.');
console.log(`machine: load average ${load.map((x) => x.toFixed(1)).join(' → ')}; baseline script work ${baseline.map(ms).join(' → ')} at ${cpu}× slowdown`);
console.log('build                 start  case         median   entry script   hold began   app mounted   bar and page   from hold end   starts');
const col = (x, w) => (x === undefined ? '—' : ms(x)).padStart(w);
for (const r of results) {
  console.log(
    `${r.build.padEnd(20)}  ${r.kind.padEnd(5)}  ${r.what.padEnd(10)}  ${col(r.median, 8)}   ${col(r.entryLoaded, 12)}   ${col(r.holdStart, 10)}   ${col(r.appMounted, 11)}   ${col(r.appShown === undefined ? undefined : r.appShown - HOLD_MS, 12)}   ${col(r.afterEnd, 13)}   ${r.after.map(ms).join(', ')}`,
  );
}
if (link) {
  console.log('');
  for (const r of results) console.log(`${r.build}, ${r.kind} ${r.what}: ${Math.round(r.transferred / 1000)} kB over the wire before first content (median)`);
}
console.log(`\nThe project's first content against the floor's, as a ratio (target from the hold's end ≤ ${TARGET_RATIO}×):`);
const ratio = (a, b) => (a === undefined || b === undefined || b <= 0 ? undefined : a / b);
const times = (x) => (x === undefined ? '—' : `${x.toFixed(2)}×`);
let allMet = true;
for (const kind of kinds) {
  for (const what of ['signed-out', 'signed-in']) {
    const floor = results.find((r) => r.build === FLOOR && r.kind === kind && r.what === what);
    for (const r of results.filter((x) => x.build !== FLOOR && x.kind === kind && x.what === what)) {
      const fromHoldEnd = ratio(r.afterEnd, floor?.afterEnd);
      const fromNavigation = ratio(r.median, floor?.median);
      const met = fromHoldEnd !== undefined && fromHoldEnd <= TARGET_RATIO;
      if (r.build === 'now') allMet &&= met;
      console.log(
        `${r.build.padEnd(20)}  ${kind.padEnd(5)}  ${what.padEnd(10)}  from hold end ${col(r.afterEnd, 6)} / ${col(floor?.afterEnd, 6)} = ${times(fromHoldEnd).padStart(6)} ${met ? 'met' : 'NOT met'}   from navigation less the hold ${col(r.median, 7)} / ${col(floor?.median, 7)} = ${times(fromNavigation)}`,
      );
    }
  }
}
console.log(`\nfirst content from the hold's end ≤ ${TARGET_RATIO}× the floor's, cold and warm, signed out and in: ${allMet ? 'met' : 'NOT met'}`);
process.exit(0);
