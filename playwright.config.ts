import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { appBuildEnv, defaultSitePorts, siteOrigins } from './devserver/lib/origins.ts';

// One stand-in serves the whole run; the test script picks free ports and passes them in E2E_PORT
// (the app), E2E_COURSE_SITE_PORT and E2E_SEARCH_SITE_PORT. Without them a random port is chosen
// here, with the two after it, and handed to the workers through the environment, so several runs
// on one machine don't collide; each run builds into its own folder too.
process.env.E2E_PORT ??= String(20000 + Math.floor(Math.random() * 20000));
const port = Number(process.env.E2E_PORT);
const defaults = defaultSitePorts(port);
process.env.E2E_COURSE_SITE_PORT ??= String(defaults.courseSite);
process.env.E2E_SEARCH_SITE_PORT ??= String(defaults.searchSite);
const sitePorts = { app: port, courseSite: Number(process.env.E2E_COURSE_SITE_PORT), searchSite: Number(process.env.E2E_SEARCH_SITE_PORT) };
const sites = siteOrigins('https', sitePorts);
const distDir = join(tmpdir(), `lanyun-e2e-${port}`);
const origin = sites.app;

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('Chromium not found: install Debian\'s "chromium" package or set CHROMIUM_PATH');
  }
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // Each run has its own output folder: Playwright empties it at start, and runs may overlap.
  outputDir: `test-results/run-${port}`,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 4,
  // One retry on CI, where a loaded machine can slow a media start past a test's patience;
  // a test that needed it is reported as flaky.
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  use: {
    baseURL: origin,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-TW',
    timezoneId: 'Asia/Taipei',
    ignoreHTTPSErrors: true,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--autoplay-policy=no-user-gesture-required',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
        // The stand-in's certificate is self-signed: without this switch Chromium refuses to
        // register the app's service worker over it, whatever the context ignores.
        '--ignore-certificate-errors',
      ],
    },
  },
  webServer: {
    // Builds the app against this stand-in, then serves it; the outside sites are served by the
    // same stand-in on ports of their own, origins apart from the app's.
    command: `npx vite build --logLevel warn --outDir ${distDir} --emptyOutDir && npx tsx devserver/main.ts`,
    url: `${origin}/api/ping`,
    ignoreHTTPSErrors: true,
    reuseExistingServer: false,
    timeout: 180_000,
    stdout: 'pipe',
    env: {
      PORT: String(port),
      COURSE_SITE_PORT: String(sitePorts.courseSite),
      SEARCH_SITE_PORT: String(sitePorts.searchSite),
      STANDIN_DIST: distDir,
      ...appBuildEnv(sites),
      VITE_E2E_HOOKS: '1',
      // The stand-in's control endpoints, per-test sessions and request log.
      STANDIN_TEST_CONTROLS: '1',
    },
  },
});
