// `npm run bench:download`: how the browser downloader compares with a plain `fetch` read to its
// end, in the same page, against the stand-in on loopback: the time of each and their ratio
// (target: at most 1.25), and the page's peak JS heap while the downloader runs (target: under
// 64 MB, and flat in the file's size). Sizes in MB: BENCH_SIZES (default "50,200"); BENCH_CPU=4
// slows the page's CPU that many times.
import { openBench, throttleCpu } from './bench_lib.mjs';

const MB = 1024 * 1024;
const sizes = (process.env.BENCH_SIZES ?? '50,200').split(',').map((s) => Number(s.trim())).filter((n) => n > 0);
const cpu = Number(process.env.BENCH_CPU ?? 1);
// A profile on disk, as on a phone: an incognito context keeps OPFS in memory behind a slow path.
const { origin, context } = await openBench({ profile: true, options: { viewport: { width: 375, height: 812 } } });

const page = context.pages()[0] ?? (await context.newPage());
const cdp = await context.newCDPSession(page);
await throttleCpu(cdp, cpu);
await page.goto(`${origin}/`);
await page.waitForFunction(() => Boolean(window.__downloadTest));
await page.evaluate(() => window.__downloadTest.DownloadUtils.instance.ready);

/** Runs `work` in the page while sampling the page's JS heap; gives its result and the peak in bytes. */
async function withHeap(work) {
  await cdp.send('HeapProfiler.collectGarbage');
  const base = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  let peak = base;
  let sampling = true;
  const sampler = (async () => {
    while (sampling) {
      try {
        peak = Math.max(peak, (await cdp.send('Runtime.getHeapUsage')).usedSize);
      } catch {
        // The page is busy; the next sample will do.
      }
      await new Promise((r) => setTimeout(r, 25));
    }
  })();
  try {
    const result = await work();
    return { result, base, peak };
  } finally {
    sampling = false;
    await sampler;
  }
}

const plainFetch = (url) =>
  page.evaluate(async (url) => {
    const t0 = performance.now();
    const res = await fetch(url, { cache: 'no-store' });
    const reader = res.body.getReader();
    let bytes = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      bytes += value.length;
    }
    return { ms: performance.now() - t0, bytes };
  }, url);

const downloaderRun = (url) =>
  page.evaluate(async (url) => {
    const t = window.__downloadTest;
    const m = t.DownloadUtils.instance;
    const data = t.MaterialData.convertMaterialData(9, 'bin', 2, url, url);
    const t0 = performance.now();
    const done = new Promise((resolve) => {
      data.progressCallback = (_b, _id, status) => {
        if (status === 3 || status === 4) resolve(status);
      };
    });
    await m.downloadMaterialData(data, 4);
    const status = await done;
    const ms = performance.now() - t0;
    const path = await data.getDownloadFileFullPath();
    const url2 = await t.downloadFiles().fileUrl(path);
    const size = url2 ? (await (await fetch(url2)).blob()).size : 0;
    if (url2) t.downloadFiles().releaseFileUrl(url2);
    await t.downloadFiles().remove(path);
    return { ms, status, bytes: size };
  }, url);

const rows = [];
let seed = 100;
for (const size of sizes) {
  const file = (s) => `${origin}/files/${size}m/${s}/bench.bin`;
  // One warm-up of each, then the better of two runs.
  await plainFetch(file(seed++));
  await downloaderRun(file(seed++));
  const plain = [];
  const down = [];
  for (let r = 0; r < 2; r++) {
    plain.push(await withHeap(() => plainFetch(file(seed++))));
    down.push(await withHeap(() => downloaderRun(file(seed++))));
  }
  for (const d of down) if (d.result.status !== 3 || d.result.bytes !== size * MB) throw new Error(`download of ${size} MB ended ${d.result.status} with ${d.result.bytes} bytes`);
  const best = (list) => list.reduce((a, b) => (b.result.ms < a.result.ms ? b : a));
  const p = best(plain);
  const d = best(down);
  rows.push({
    size,
    plainMs: p.result.ms,
    downMs: d.result.ms,
    ratio: d.result.ms / p.result.ms,
    plainPeak: Math.max(...plain.map((x) => x.peak)),
    downPeak: Math.max(...down.map((x) => x.peak)),
    downBase: Math.min(...down.map((x) => x.base)),
  });
}

await context.close();

const mb = (b) => (b / MB).toFixed(1);
console.log(`\nDownloads on loopback, Chromium${cpu > 1 ? `, CPU slowed ${cpu}×` : ''} (best of 2 after a warm-up):`);
console.log('size     plain fetch   downloader   ratio   page heap peak (downloader)   page heap peak (plain fetch)');
for (const r of rows) {
  console.log(
    `${String(r.size).padStart(4)} MB  ${r.plainMs.toFixed(0).padStart(8)} ms  ${r.downMs.toFixed(0).padStart(8)} ms   ${r.ratio.toFixed(2).padStart(5)}   ${mb(r.downPeak).padStart(8)} MB (at start ${mb(r.downBase)} MB)     ${mb(r.plainPeak).padStart(8)} MB`,
  );
}
// The time target is the largest file's: the fixed cost of a download (task table, rename, report) weighs on small ones.
const largest = rows.reduce((a, b) => (b.size > a.size ? b : a));
const worstHeap = Math.max(...rows.map((r) => r.downPeak));
const heapGrowth = Math.max(...rows.map((r) => r.downPeak)) - Math.min(...rows.map((r) => r.downPeak));
console.log(`\ntime ratio ≤ 1.25 at ${largest.size} MB: ${largest.ratio <= 1.25 ? 'met' : 'NOT met'} (${largest.ratio.toFixed(2)})`);
console.log(`page heap < 64 MB: ${worstHeap < 64 * MB ? 'met' : 'NOT met'} (peak ${mb(worstHeap)} MB; ${mb(heapGrowth)} MB apart across sizes)`);
process.exit(0);
