// `npm run bench:start`: how long a cold start takes to show its first content, counted from
// navigation, on a phone-sized page (375 × 812) with the CPU slowed 4× (BENCH_CPU), against the
// stand-in on loopback. Signed out the first content is the tab bar with the 學院 tab's content;
// signed in it is "開始學習" on the course card. Each start runs in a fresh browser context (no
// cache, no storage); the median of BENCH_RUNS (5) starts is held to the target: at most 300 ms
// after the 3000 ms hold.
//
// The same starts are measured on the app as it was before start-up loaded React, Ionic and the
// first screen during the hold (BENCH_BEFORE, a commit; "none" skips it), so the two sets of figures
// stand side by side from one run on one machine.
import { spawn, spawnSync, execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, request } from '@playwright/test';
import { freePort } from './free_port.mjs';

const HOLD_MS = 3000;
const TARGET_AFTER_HOLD_MS = 300;
const cpu = Number(process.env.BENCH_CPU ?? 4);
const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 5));
const before = process.env.BENCH_BEFORE ?? 'bca50a0';
const account = { number: '1100315', password: 'Lotus2021' };

const cleanups = [];
process.on('exit', () => cleanups.reverse().forEach((f) => f()));
process.on('SIGINT', () => process.exit(130));

const port = await freePort();
const origin = `https://127.0.0.1:${port}`;
const buildEnv = { ...process.env, VITE_API_ORIGIN: origin, VITE_E2E_HOOKS: '' };

/** Builds the app of the working tree, or of `commit` (exported beside it), into a temporary folder. */
function build(label, commit) {
  const out = mkdtempSync(join(tmpdir(), 'bench-start-dist-'));
  cleanups.push(() => rmSync(out, { recursive: true, force: true }));
  let cwd = process.cwd();
  if (commit) {
    cwd = mkdtempSync(join(tmpdir(), 'bench-start-src-'));
    cleanups.push(() => rmSync(cwd, { recursive: true, force: true }));
    execFileSync('sh', ['-c', `git archive ${commit} | tar -x -C ${cwd}`]);
    symlinkSync(resolve('node_modules'), join(cwd, 'node_modules'));
  }
  console.log(`building ${label} …`);
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', out, '--emptyOutDir'], {
    cwd,
    stdio: 'inherit',
    env: buildEnv,
  });
  if (r.status !== 0) process.exit(r.status ?? 1);
  return out;
}

const builds = [{ label: 'now', dist: build('the app') }];
if (before !== 'none') builds.unshift({ label: `before (${before})`, dist: build(`the app at ${before}`, before) });

/** Starts the stand-in serving `dist`; answers a function that stops it. */
async function serve(dist) {
  const server = spawn('npx', ['tsx', 'devserver/main.ts'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, PORT: String(port), STANDIN_DIST: dist },
    detached: true,
  });
  const stop = () => {
    try {
      process.kill(-server.pid, 'SIGTERM');
    } catch {
      // Already gone.
    }
  };
  cleanups.push(stop);
  const exited = new Promise((r) => server.once('exit', r));
  for (let i = 0; ; i++) {
    try {
      const res = await standIn.get(`${origin}/api/ping`);
      if (res.ok()) break;
    } catch {
      // Not up yet.
    }
    if (i > 150) throw new Error('the stand-in did not start');
    await new Promise((r) => setTimeout(r, 200));
  }
  return async () => {
    stop();
    await exited;
  };
}

// The stand-in's certificate is its own; this process only talks to it on loopback.
const standIn = await request.newContext({ ignoreHTTPSErrors: true });
cleanups.push(() => void standIn.dispose().catch(() => {}));

const executablePath =
  process.env.CHROMIUM_PATH ??
  execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-quic'],
});
cleanups.push(() => void browser.close().catch(() => {}));

/** A token and the account record from the stand-in's own login, as the login page would store them. */
async function signInData() {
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
  const visible = (el) => Boolean(el && el.getClientRects().length > 0 && el.checkVisibility());
  const shown = () => {
    if (document.getElementById('start-screen')) return false;
    const bar = document.querySelector('[role="tablist"]');
    const panel = document.querySelector('[role="tabpanel"]:not([hidden])');
    if (!visible(bar) || !panel) return false;
    if (what === 'signed-in') return [...panel.querySelectorAll('button')].some((b) => b.textContent?.trim() === '開始學習' && visible(b));
    return visible(panel.querySelector('[data-testid="college-page"]'));
  };
  let seen = false;
  const check = () => {
    if (marks.appMounted === undefined && document.getElementById('root')?.firstElementChild) marks.appMounted = performance.now();
    if (seen || !shown()) return;
    seen = true;
    requestAnimationFrame(() => {
      marks.firstContent = performance.now();
      // Heard through the protocol's console events, so nothing of the benchmark runs in the page meanwhile.
      console.debug('bench:first-content');
    });
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
}

async function oneStart(what, signedIn) {
  const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 375, height: 812 }, locale: 'zh-TW' });
  try {
    const page = await context.newPage();
    // A page of the same origin first, so the slowed renderer is the one that then loads the app.
    await page.goto(`${origin}/api/ping`);
    if (signedIn) {
      await page.evaluate(({ token, user }) => {
        const put = (key, value) => localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
        put('TOKEN', token);
        put('LAST_TOKEN_TIME', Date.now());
        put('LOGIN_USER', user);
        put('USER_NAME', user.name ?? '');
      }, signedIn);
    }
    await page.addInitScript(recordFirstContent, what);
    const cdp = await context.newCDPSession(page);
    if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    const shown = page.waitForEvent('console', { predicate: (m) => m.text() === 'bench:first-content', timeout: 30_000 });
    await page.goto(`${origin}/`);
    await shown;
    return await page.evaluate(() => {
      const hold = performance.getEntriesByName('start-hold')[0];
      // The entry script: the first module script of the page.
      const entry = performance.getEntriesByType('resource').find((e) => e.initiatorType === 'script' && e.name.endsWith('.js'));
      const { firstContent, appMounted } = window.__benchMarks;
      const detail = [
        ...performance.getEntriesByType('resource').map((e) => [e.startTime, e.responseEnd, e.name.replace(location.origin, '')]),
        ...performance.getEntriesByType('mark').map((e) => [e.startTime, e.startTime, `mark ${e.name}`]),
        [appMounted, appMounted, 'app mounted'],
        [firstContent, firstContent, 'first content'],
      ].sort((a, b) => a[0] - b[0]);
      return { firstContent, appMounted, holdStart: hold?.startTime, entryLoaded: entry?.responseEnd, detail };
    });
  } finally {
    await context.close();
  }
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (x) => `${Math.round(x)} ms`;
const results = [];
for (const b of builds) {
  const stop = await serve(b.dist);
  const signedIn = await signInData();
  for (const [what, data] of [
    ['signed-out', undefined],
    ['signed-in', signedIn],
  ]) {
    const starts = [];
    for (let i = 0; i < runs; i++) starts.push(await oneStart(what, data));
    // BENCH_DETAIL=1: what the last start fetched and marked, on its clock.
    if (process.env.BENCH_DETAIL === '1') {
      console.log(`\n${b.label}, ${what}, last start:`);
      for (const [start, end, name] of starts.at(-1).detail) console.log(`  ${ms(start).padStart(8)} – ${ms(end).padStart(8)}  ${name}`);
    }
    const after = starts.map((s) => s.firstContent - HOLD_MS);
    const med = (key) => {
      const xs = starts.map((s) => s[key]).filter((x) => x !== undefined);
      return xs.length ? median(xs) : undefined;
    };
    results.push({ build: b.label, what, after, median: median(after), entryLoaded: med('entryLoaded'), holdStart: med('holdStart'), appMounted: med('appMounted') });
  }
  await stop();
}
await browser.close();

console.log(`\nFirst content after the ${HOLD_MS} ms hold, from navigation, CPU slowed ${cpu}×, 375 × 812, cold starts (median of ${runs}):`);
console.log('(the medians of when, from navigation, the entry script had arrived, the hold began and the app mounted, beside it)');
console.log('build                 case         median   entry script   hold began   app mounted   starts');
const col = (x, w) => (x === undefined ? '—' : ms(x)).padStart(w);
for (const r of results) {
  console.log(
    `${r.build.padEnd(20)}  ${r.what.padEnd(10)}  ${col(r.median, 8)}   ${col(r.entryLoaded, 12)}   ${col(r.holdStart, 10)}   ${col(r.appMounted, 11)}   ${r.after.map(ms).join(', ')}`,
  );
}
const now = results.filter((r) => r.build === 'now');
const met = now.every((r) => r.median <= TARGET_AFTER_HOLD_MS);
console.log(`\nfirst content ≤ ${TARGET_AFTER_HOLD_MS} ms after the hold, signed out and signed in: ${met ? 'met' : 'NOT met'} (${now.map((r) => `${r.what} ${ms(r.median)}`).join(', ')})`);
process.exit(0);
