// `npm run check:bundle`: the JavaScript of a cold start, gzipped, in its two parts, each against
// its own budget:
// - before the start hold: the entry script of index.html and every chunk it imports statically
//   (the start sequence itself: preferences, system chrome), 25 kB;
// - during the hold: the application view and the root page with their static imports (React,
//   Ionic, the tabs), and anything else index.html preloads, less what came before, 250 kB.
//   index.html preloads the first screen's chunks so they arrive beside the entry, but they run
//   only when start-up imports them during the hold.
// Fails when either budget is exceeded.
//   node scripts/check_bundle.mjs               builds into a temporary folder first
//   node scripts/check_bundle.mjs --dist dist   reads a finished build
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, posix } from 'node:path';
import { gzipSync } from 'node:zlib';

const BEFORE_HOLD_BUDGET_KB = 25;
const DURING_HOLD_BUDGET_KB = 250;
/** The modules start-up loads during the hold, by source path, and the chunk names they build to. */
const DURING_HOLD_MODULES = [
  ['src/routers.tsx', 'routers'],
  ['src/root_page/root_page.tsx', 'root_page'],
];
// kB as the build's own report counts them, gzip at its usual level.
const kB = (bytes) => (bytes / 1000).toFixed(1);

const distArg = process.argv.indexOf('--dist');
let dist = distArg >= 0 ? process.argv[distArg + 1] : undefined;
let temporary;
if (!dist) {
  temporary = mkdtempSync(join(tmpdir(), 'bundle-check-'));
  dist = temporary;
  console.log(`building into ${dist} …`);
  const build = spawnSync(
    'npx',
    ['vite', 'build', '--logLevel', 'error', '--manifest', '--outDir', dist, '--emptyOutDir'],
    {
      stdio: 'inherit',
    },
  );
  if (build.status !== 0) process.exit(build.status ?? 1);
}

try {
  process.exitCode = check(dist);
} finally {
  if (temporary) rmSync(temporary, { recursive: true, force: true });
}

/** Returns the exit code: 0 within the budget, 1 over it or when the build cannot be read. */
function check(dir) {
  const indexPath = join(dir, 'index.html');
  if (!existsSync(indexPath)) {
    console.error(`no build in ${dir} (index.html is missing)`);
    return 1;
  }
  const html = readFileSync(indexPath, 'utf8');
  const manifest = readManifest(dir);
  const local = (src) => src.replace(/^\//, '');
  const starts = [...html.matchAll(/<script\b[^>]*\btype="module"[^>]*\bsrc="([^"]+)"/g)].map((m) => local(m[1]));
  const preloads = [...html.matchAll(/<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+)"/g)].map((m) => local(m[1]));
  if (starts.length === 0) {
    console.error('index.html loads no module script');
    return 1;
  }

  const beforeHold = closure(dir, starts, manifest);
  const beforeTotal = report('Loaded before the hold (the start sequence)', dir, beforeHold);

  const holdStarts = duringHoldFiles(dir, manifest);
  if (holdStarts.length < DURING_HOLD_MODULES.length) {
    console.error(`\nthe chunks of ${DURING_HOLD_MODULES.map(([src]) => src).join(' and ')} are missing from the build`);
    return 1;
  }
  const duringHold = closure(dir, [...holdStarts, ...preloads], manifest).filter((f) => !beforeHold.includes(f));
  const duringTotal = report('Loaded during the hold (React, Ionic, the application view, the root page and its tabs)', dir, duringHold);

  console.log('');
  const verdicts = [
    ['before the hold', beforeTotal, BEFORE_HOLD_BUDGET_KB],
    ['during the hold', duringTotal, DURING_HOLD_BUDGET_KB],
  ].map(([what, total, budget]) => {
    const within = total <= budget * 1000;
    console.log(`JavaScript ${what}: ${kB(total)} kB gzipped, budget ${budget} kB — ${within ? 'within budget' : 'OVER BUDGET'}`);
    return within;
  });
  return verdicts.every(Boolean) ? 0 : 1;
}

function readManifest(dir) {
  const path = join(dir, '.vite', 'manifest.json');
  return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : undefined;
}

/** The files `starts` load through static imports, themselves included, in load order. */
function closure(dir, starts, manifest) {
  const byFile = new Map(Object.values(manifest ?? {}).map((chunk) => [chunk.file, chunk]));
  const seen = new Set();
  const visit = (file) => {
    if (seen.has(file) || !file.endsWith('.js')) return;
    seen.add(file);
    for (const dep of staticImports(dir, file, manifest, byFile)) visit(dep);
  };
  starts.forEach(visit);
  return [...seen];
}

function staticImports(dir, file, manifest, byFile) {
  const chunk = byFile.get(file);
  if (manifest && chunk) return (chunk.imports ?? []).map((key) => manifest[key]?.file).filter(Boolean);
  // Without a manifest: the chunk's own import statements (dynamic `import(` calls do not match).
  const code = readFileSync(join(dir, file), 'utf8');
  return [...code.matchAll(/\bimport\s*(?:[\w$*{}\s,]+?from\s*)?["'](\.\.?\/[^"']+\.js)["']/g)].map((m) =>
    posix.normalize(posix.join(posix.dirname(file), m[1])),
  );
}

/** The chunks of the modules start-up loads during the hold. */
function duringHoldFiles(dir, manifest) {
  if (manifest) return DURING_HOLD_MODULES.map(([src]) => manifest[src]?.file).filter(Boolean);
  const assets = join(dir, 'assets');
  const names = existsSync(assets) ? readdirSync(assets) : [];
  return DURING_HOLD_MODULES.flatMap(([, name]) =>
    names.filter((f) => new RegExp(`^${name}-[\\w-]+\\.js$`).test(f)).map((f) => `assets/${f}`),
  );
}

/** Prints each file's raw and gzipped size and answers the gzipped total in bytes. */
function report(title, dir, files) {
  console.log(`\n${title}:`);
  let raw = 0;
  let gz = 0;
  for (const file of files) {
    const bytes = readFileSync(join(dir, file));
    const zipped = gzipSync(bytes).length;
    raw += bytes.length;
    gz += zipped;
    console.log(`  ${kB(bytes.length).padStart(9)} kB  ${kB(zipped).padStart(8)} kB gz  ${file}`);
  }
  console.log(`  ${kB(raw).padStart(9)} kB  ${kB(gz).padStart(8)} kB gz  total`);
  return gz;
}
