// `npm test`: type check, lint, unit tests, build and end-to-end tests, then one line
// "N passed, N failed" totalled over both test runners.
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync, mkdirSync } from 'node:fs';
import { freePorts } from './free_port.mjs';
import { checkNodeVersion } from './node_version.mjs';

checkNodeVersion();

const step = (name, cmd, args, env = {}) => {
  console.log(`\n── ${name}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
};
const readJson = (file) => {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
};

rmSync('reports', { recursive: true, force: true });
mkdirSync('reports', { recursive: true });
let ok = step('type check', 'npm', ['run', '--silent', 'typecheck']);
ok = step('lint', 'npx', ['eslint', '.', '--max-warnings', '0']) && ok;
const unitOk = step('unit tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile.json=reports/unit.json']);
ok = step('build', 'npx', ['vite', 'build', '--logLevel', 'warn']) && ok;
ok = step('bundle budget', 'node', ['scripts/check_bundle.mjs', '--dist', 'dist']) && ok;
// The app's port and the outside sites' (see playwright.config.ts): free ones picked now, unless
// E2E_PORT pins them (the sites then take the two ports after it, or their own variables).
const sitePorts = async () => {
  if (process.env.E2E_PORT) return {};
  const [port, courseSitePort, searchSitePort] = await freePorts(3);
  return { E2E_PORT: String(port), E2E_COURSE_SITE_PORT: String(courseSitePort), E2E_SEARCH_SITE_PORT: String(searchSitePort) };
};
const e2eOk = step('end-to-end tests', 'npx', ['playwright', 'test', '--reporter=list,json'], {
  ...(await sitePorts()),
  PLAYWRIGHT_JSON_OUTPUT_NAME: 'reports/e2e.json',
});
ok = ok && unitOk && e2eOk;

let passed = 0;
let failed = 0;
const unit = readJson('reports/unit.json');
if (unit) {
  passed += unit.numPassedTests ?? 0;
  failed += (unit.numFailedTests ?? 0) + (unit.numFailedTestSuites && !unit.numFailedTests ? unit.numFailedTestSuites : 0);
} else if (!unitOk) failed += 1;
const e2e = readJson('reports/e2e.json');
if (e2e?.stats) {
  passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0);
  failed += e2e.stats.unexpected ?? 0;
} else if (!e2eOk) failed += 1;
if (!ok && failed === 0) failed = 1; // a type, lint or build error counts as a failure
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(ok ? 0 : 1);
