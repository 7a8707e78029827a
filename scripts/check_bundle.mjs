// `npm run check:bundle`: the JavaScript a cold start loads before its first paint (the entry script
// of index.html, its modulepreload links and every chunk they import statically), gzipped, against
// the budget of 250 kB. Also shows the first screen's own chunk, which start-up fetches while the
// start screen is held. Fails when the budget is exceeded.
//   node scripts/check_bundle.mjs               builds into a temporary folder first
//   node scripts/check_bundle.mjs --dist dist   reads a finished build
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, posix } from 'node:path';
import { gzipSync } from 'node:zlib';

const BUDGET_KB = 250;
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
  const starts = [
    ...[...html.matchAll(/<script\b[^>]*\btype="module"[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]),
    ...[...html.matchAll(/<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+)"/g)].map((m) => m[1]),
  ].map((src) => src.replace(/^\//, ''));
  if (starts.length === 0) {
    console.error('index.html loads no module script');
    return 1;
  }

  const initial = closure(dir, starts, manifest);
  const total = report('Loaded before the first paint', dir, initial);

  const firstScreen = firstScreenFiles(dir, manifest);
  if (firstScreen.length > 0) {
    const extra = closure(dir, firstScreen, manifest).filter((f) => !initial.includes(f));
    report('Fetched during the start screen (the root page and its tabs)', dir, extra);
  }

  const within = total <= BUDGET_KB * 1000;
  console.log(
    `\nentry JavaScript: ${kB(total)} kB gzipped, budget ${BUDGET_KB} kB — ${within ? 'within budget' : 'OVER BUDGET'}`,
  );
  return within ? 0 : 1;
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

/** The chunk of the root page, which start-up loads at once. */
function firstScreenFiles(dir, manifest) {
  if (manifest) {
    const chunk = manifest['src/root_page/root_page.tsx'];
    return chunk ? [chunk.file] : [];
  }
  const assets = join(dir, 'assets');
  return existsSync(assets)
    ? readdirSync(assets)
        .filter((f) => /^root_page-[\w-]+\.js$/.test(f))
        .map((f) => `assets/${f}`)
    : [];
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
