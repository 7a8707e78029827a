// `npm run bench:pdf`: the PDF reader on a slowed CPU (4×, BENCH_CPU to change), in Chromium on a
// 375 × 812 screen against the stand-in's books stored as downloads:
//   - the time from opening the reader to its first page drawn, for the 300-page book against the
//     3-page one (median of BENCH_RUNS, default 5, after a warm-up; target: ratio under 1.5);
//   - the JS heap (the page's and the pdf.js worker's, after a garbage collection) with page 1 shown
//     and again after paging one page at a time to page 300 (target: under 1.5×), with the canvas
//     pixels the reader holds at both points.
import { readFileSync } from 'node:fs';
import { noAnnouncement, openBench, phone, throttleCpu } from './bench_lib.mjs';

const MB = 1024 * 1024;
const cpu = Number(process.env.BENCH_CPU ?? 4);
const runs = Number(process.env.BENCH_RUNS ?? 5);
const { origin, browser, context } = await openBench({ options: phone, distPrefix: 'bench-pdf-dist-' });
await noAnnouncement(context, origin);

const page = await context.newPage();
const cdp = await context.newCDPSession(page);
await page.goto(`${origin}/`);
await page.waitForFunction(() => Boolean(window.__readerTest));

const FOLDER = '/dorv/Download/material';
for (const name of ['book_3.pdf', 'book_300.pdf']) {
  const data = readFileSync(`devserver/media/${name}`).toString('base64');
  await page.evaluate(
    async ({ path, data }) => window.__readerTest.storeFile(path, Uint8Array.from(atob(data), (c) => c.charCodeAt(0))),
    { path: `${FOLDER}/${name}`, data },
  );
}
await throttleCpu(cdp, cpu);

/** Opens the reader on a book and gives the time until its first page is drawn, in ms. */
const timeToFirstPage = (name) =>
  page.evaluate(async (path) => {
    const drawn = () => document.querySelector('.pdfr-slot[data-page="0"] .pdfr-page[data-rendered="true"]');
    const t0 = performance.now();
    await window.__readerTest.openReader('bench', path);
    await new Promise((resolve) => {
      const check = () => (drawn() ? resolve() : requestAnimationFrame(check));
      check();
    });
    return performance.now() - t0;
  }, `${FOLDER}/${name}`);

async function closeReader() {
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByTestId('pdf-reader').waitFor({ state: 'detached' });
}

// A warm-up of each: the reader's and pdf.js's code are fetched and compiled the first time.
for (const name of ['book_3.pdf', 'book_300.pdf']) {
  await timeToFirstPage(name);
  await closeReader();
}
const times = { 'book_3.pdf': [], 'book_300.pdf': [] };
for (let r = 0; r < runs; r++) {
  for (const name of r % 2 ? ['book_300.pdf', 'book_3.pdf'] : ['book_3.pdf', 'book_300.pdf']) {
    times[name].push(await timeToFirstPage(name));
    await closeReader();
  }
}
const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];

/** The page's JS heap in use, after a garbage collection. */
async function heap() {
  await cdp.send('HeapProfiler.collectGarbage');
  return { main: (await cdp.send('Runtime.getHeapUsage')).usedSize };
}

/** The worker's heap through the browser's protocol (pdf.js parses and keeps the document there). */
async function workerHeap() {
  const session = await browser.newBrowserCDPSession();
  try {
    const { targetInfos } = await session.send('Target.getTargets');
    let total = 0;
    for (const target of targetInfos.filter((t) => t.type === 'worker' && t.url.includes('pdf.worker'))) {
      const { sessionId } = await session.send('Target.attachToTarget', { targetId: target.targetId, flatten: false });
      const ask = (id, method) =>
        new Promise((resolve) => {
          const onMessage = (event) => {
            if (event.sessionId !== sessionId) return;
            const message = JSON.parse(event.message);
            if (message.id !== id) return;
            session.off('Target.receivedMessageFromTarget', onMessage);
            resolve(message.result);
          };
          session.on('Target.receivedMessageFromTarget', onMessage);
          void session.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method }) });
        });
      await ask(1, 'HeapProfiler.collectGarbage');
      total += (await ask(2, 'Runtime.getHeapUsage'))?.usedSize ?? 0;
      await session.send('Target.detachFromTarget', { sessionId });
    }
    return total;
  } finally {
    await session.detach();
  }
}

const canvasPixels = () =>
  page.evaluate(() => [...document.querySelectorAll('.pdfr-canvas')].reduce((sum, c) => sum + c.width * c.height, 0));

await timeToFirstPage('book_300.pdf');
await page.waitForTimeout(500);
const first = { ...(await heap()), worker: await workerHeap(), pixels: await canvasPixels() };
const pagingStart = Date.now();
for (let p = 1; p < 300; p++) {
  await page.evaluate(async (p) => {
    const view = document.querySelector('[data-testid="pdf-view"]');
    view.scrollTo({ top: p * view.clientHeight });
    const drawn = () => document.querySelector(`.pdfr-slot[data-page="${p}"] .pdfr-page[data-rendered="true"]`);
    await new Promise((resolve) => {
      const check = () => (drawn() ? resolve() : requestAnimationFrame(check));
      check();
    });
  }, p);
}
const pagingMs = Date.now() - pagingStart;
const counter = await page.getByTestId('pdf-counter').textContent();
await page.waitForTimeout(500);
const last = { ...(await heap()), worker: await workerHeap(), pixels: await canvasPixels() };
await browser.close();

const t3 = median(times['book_3.pdf']);
const t300 = median(times['book_300.pdf']);
const ratio = t300 / t3;
const mb = (b) => (b / MB).toFixed(1);
const heapFirst = first.main + first.worker;
const heapLast = last.main + last.worker;
const heapRatio = heapLast / heapFirst;
console.log(`\nPDF reader, Chromium 375 × 812 at 3×${cpu > 1 ? `, CPU slowed ${cpu}×` : ''}:`);
console.log(`first page drawn, median of ${runs}: 3 pages ${t3.toFixed(0)} ms (${times['book_3.pdf'].map((t) => t.toFixed(0)).join(', ')})`);
console.log(`                               300 pages ${t300.toFixed(0)} ms (${times['book_300.pdf'].map((t) => t.toFixed(0)).join(', ')})`);
console.log(`ratio 300/3: ${ratio.toFixed(2)} — target under 1.5: ${ratio < 1.5 ? 'met' : 'NOT met'}`);
console.log(`paged 1 → 300 one page at a time in ${(pagingMs / 1000).toFixed(1)} s, counter ${counter}`);
console.log(`JS heap at page 1:   page ${mb(first.main)} MB + pdf.js worker ${mb(first.worker)} MB = ${mb(heapFirst)} MB; canvases ${(first.pixels / 1e6).toFixed(1)} Mpx`);
console.log(`JS heap at page 300: page ${mb(last.main)} MB + pdf.js worker ${mb(last.worker)} MB = ${mb(heapLast)} MB; canvases ${(last.pixels / 1e6).toFixed(1)} Mpx`);
console.log(`heap ratio 300/1: ${heapRatio.toFixed(2)}× — target under 1.5×: ${heapRatio < 1.5 ? 'met' : 'NOT met'}`);
process.exit(ratio < 1.5 && heapRatio < 1.5 ? 0 : 1);
