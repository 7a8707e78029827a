// What the benchmark scripts share: building the app for a stand-in origin, starting the stand-in
// on free ports, launching Debian's Chromium with the flags the benchmarks run under (and all three
// at once, `openBench`), the CPU slowdown, a stored sign-in and the machine's speed printed beside
// the figures.
import { spawn, spawnSync, execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { freePorts } from './free_port.mjs';

/** Functions run, newest first, when the benchmark exits (also on Ctrl-C). */
const cleanups = [];
process.on('exit', () => cleanups.reverse().forEach((f) => f()));
process.on('SIGINT', () => process.exit(130));
export const atExit = (f) => void cleanups.push(f);

/** A fresh temporary folder, removed when the benchmark exits. */
export function tempDir(prefix) {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  atExit(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

/**
 * Free ports for the stand-in: the app's and the outside sites' (the stand-in listens on those too),
 * with the app's origin on loopback.
 */
export async function standInPorts() {
  const ports = await freePorts(3);
  return { ports, origin: `https://127.0.0.1:${ports[0]}` };
}

/**
 * Builds the app of `cwd` (the working tree unless given) into `outDir` for the stand-in at
 * `origin`, with the page's test hooks when `hooks`, through the Vite config `config` when given;
 * exits the benchmark if the build fails.
 */
export function buildApp(outDir, origin, { hooks = false, cwd = process.cwd(), config } = {}) {
  const configArgs = config ? ['--config', config] : [];
  const r = spawnSync('npx', ['vite', 'build', ...configArgs, '--logLevel', 'error', '--outDir', outDir, '--emptyOutDir'], {
    cwd,
    stdio: 'inherit',
    env: { ...process.env, ...(origin ? { VITE_API_ORIGIN: origin } : {}), VITE_E2E_HOOKS: hooks ? '1' : '' },
  });
  if (r.status !== 0) process.exit(r.status ?? 1);
  return outDir;
}

/**
 * Builds the app of the working tree, or of `commit` when one is given (exported beside it, with this
 * tree's node_modules), for the stand-in at `origin`, into a temporary folder named after `name`.
 */
export function buildAppAt(name, origin, commit) {
  const out = tempDir(`bench-${name}-dist-`);
  const cwd = sourceAt(name, commit);
  console.log(`building ${commit ? `the app at ${commit}` : 'the app'} …`);
  return buildApp(out, origin, { cwd });
}

const sources = new Map();
/**
 * The source tree of `commit`, exported once into a temporary folder named after `name`, with this
 * tree's node_modules; the working tree when no commit is given.
 */
export function sourceAt(name, commit) {
  if (!commit) return process.cwd();
  if (!sources.has(commit)) {
    const cwd = tempDir(`bench-${name}-src-`);
    execFileSync('sh', ['-c', `git archive ${commit} | tar -x -C ${cwd}`]);
    symlinkSync(resolve('node_modules'), join(cwd, 'node_modules'));
    sources.set(commit, cwd);
  }
  return sources.get(commit);
}

/**
 * Builds a benchmark's floor, a small app of its own with its Vite config at `config` (under
 * scripts/), into a temporary folder named after `name`; exits the benchmark if the build fails.
 */
export function buildFloor(name, config) {
  console.log(`building the ${name} …`);
  return buildApp(tempDir(`bench-${name}-dist-`), undefined, { config });
}

/**
 * Starts a stand-in serving `dist` on `ports` (from `standInPorts`) and waits until `api` (a
 * Playwright request context that accepts its certificate) reaches it. Answers a function that
 * stops it and resolves once it has exited; it is also stopped when the benchmark exits. The
 * stand-in is the one of the source tree `cwd` (from `sourceAt`; the working tree by default), so an
 * earlier build can be served the way it was then.
 */
export async function startStandIn(api, { ports: [port, courseSitePort, searchSitePort], origin }, dist, tries = 150, cwd = process.cwd()) {
  const server = spawn('npx', ['tsx', 'devserver/main.ts'], {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, PORT: String(port), COURSE_SITE_PORT: String(courseSitePort), SEARCH_SITE_PORT: String(searchSitePort), STANDIN_DIST: dist, STANDIN_TEST_CONTROLS: '1' },
    detached: true,
  });
  const stop = () => {
    try {
      process.kill(-server.pid, 'SIGTERM');
    } catch {
      // Already gone.
    }
  };
  atExit(stop);
  const exited = new Promise((r) => server.once('exit', r));
  for (let i = 0; ; i++) {
    try {
      if ((await api.get(`${origin}/api/ping`)).ok()) break;
    } catch {
      // Not up yet.
    }
    if (i > tries) throw new Error('the stand-in did not start');
    await new Promise((r) => setTimeout(r, 200));
  }
  return async () => {
    stop();
    await exited;
  };
}

/** Debian's Chromium (CHROMIUM_PATH to use another). */
export const chromiumPath = () =>
  process.env.CHROMIUM_PATH ?? execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();

/** The flags every benchmark runs Chromium with: nothing of its own on the network meanwhile. */
export const chromiumArgs = ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-quic'];

/** A phone's screen and input, as the end-to-end tests use. */
export const phone = { viewport: { width: 375, height: 812 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true };

/**
 * Builds the app with its test hooks for a stand-in on free ports (into a temporary folder named
 * by `distPrefix`), opens Chromium and starts the stand-in. With `profile`, the context keeps a
 * profile on disk, as on a phone (an incognito context keeps OPFS in memory behind a slow path);
 * otherwise it is a fresh context of a new browser. `options` are the context's, beyond accepting
 * the stand-in's certificate. Answers the app's origin, the browser (absent with a profile) and
 * the context.
 */
export async function openBench({ profile = false, options = {}, distPrefix = 'bench-dist-' } = {}) {
  const standIn = await standInPorts();
  const dist = tempDir(distPrefix);
  console.log(`building the app into ${dist} …`);
  buildApp(dist, standIn.origin, { hooks: true });
  const launch = { executablePath: chromiumPath(), args: chromiumArgs };
  let browser;
  let context;
  if (profile) {
    context = await chromium.launchPersistentContext(tempDir('bench-profile-'), { ...launch, ignoreHTTPSErrors: true, ...options });
  } else {
    browser = await chromium.launch(launch);
    context = await browser.newContext({ ignoreHTTPSErrors: true, ...options });
  }
  await startStandIn(context.request, standIn, dist, 100);
  return { origin: standIn.origin, browser, context };
}

/** Turns the stand-in's start-up announcement off, so no dialog covers the page. */
export async function noAnnouncement(context, origin) {
  await context.request.post(`${origin}/__control/announcement`, { data: { config: 0 } });
}

/** Slows the page of `cdp` (a CDP session) `cpu` times; 1 or less leaves it as it is. */
export async function throttleCpu(cdp, cpu) {
  if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
}

/** Lighthouse's mobile link (its "slow 4G"): 150 ms round trip, 1.6 Mbps down, 750 kbps up, in bytes per second. */
export const SLOW_LINK = { latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };

/** Puts the page of `cdp` (a CDP session) on `link` (like `SLOW_LINK`); none leaves the network as it is. */
export async function throttleNetwork(cdp, link) {
  if (!link) return;
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...link });
}

/**
 * Runs in the page: stores a sign-in the way the app keeps it. With `keep`, a sign-in already
 * stored stays (for an init script that runs on every navigation); with `userName`, the name the
 * login page also stores.
 */
export function putSignIn({ token, user, keep = false, userName = false }) {
  const put = (key, value) => localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
  if (keep && localStorage.getItem('CapacitorStorage.TOKEN')) return;
  put('TOKEN', token);
  put('LAST_TOKEN_TIME', Date.now());
  put('LOGIN_USER', user);
  if (userName) put('USER_NAME', user.name ?? '');
}

/** A fixed piece of script work timed in `page` (slowed or not as it is): the machine's speed now, in ms. */
export function baselineWorkMs(page) {
  return page.evaluate(() => {
    const data = Array.from({ length: 2000 }, (_, i) => ({ id: i, title: `第${i}集`, tags: ['a', 'b', String(i)] }));
    const t0 = performance.now();
    for (let i = 0; i < 20; i++) JSON.parse(JSON.stringify(data)).sort((a, b) => b.id - a.id);
    return performance.now() - t0;
  });
}

/** The machine's load average over the last minute. */
export const loadAverage = () => loadavg()[0];

/**
 * Starts a Chrome trace on `cdp`: timeline events, and JS samples unless BENCH_TRACE_JS=0, with the
 * categories in BENCH_TRACE_CATS (comma-separated) and `extra` besides. Answers a function that ends
 * it and writes it to `file`, for DevTools' performance panel.
 */
export async function startTrace(cdp, file, extra = []) {
  const categories = [
    'devtools.timeline',
    'disabled-by-default-devtools.timeline',
    'disabled-by-default-devtools.timeline.frame',
    'v8.execute',
    'blink.user_timing',
    ...extra,
    ...(process.env.BENCH_TRACE_JS === '0' ? [] : ['disabled-by-default-v8.cpu_profiler']),
    ...(process.env.BENCH_TRACE_CATS ? process.env.BENCH_TRACE_CATS.split(',') : []),
  ];
  const end = await recordTrace(cdp, categories);
  return async () => {
    writeFileSync(file, JSON.stringify(await end()));
    console.log(`trace: ${file}`);
  };
}

/** Starts a Chrome trace of `categories` on `cdp`; answers a function that ends it and answers its events. */
export async function recordTrace(cdp, categories) {
  const events = [];
  const collect = (e) => events.push(...e.value);
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', { categories: categories.join(','), transferMode: 'ReportEvents' });
  return async () => {
    const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
    await cdp.send('Tracing.end');
    await done;
    cdp.off('Tracing.dataCollected', collect);
    return events;
  };
}

/**
 * What the renderer of `cdp`'s page draws in `ms` of doing nothing: its main thread's frames (a
 * style, layout or paint update), the paints among them, and the frames the compositor draws.
 */
export async function idleFrames(cdp, ms) {
  const end = await recordTrace(cdp, ['devtools.timeline', 'disabled-by-default-devtools.timeline.frame']);
  await new Promise((r) => setTimeout(r, ms));
  const events = await end();
  const count = (name) => events.filter((e) => e.name === name).length;
  return { mainFrames: count('BeginMainThreadFrame'), paints: count('Paint'), drawn: count('DrawFrame') };
}
