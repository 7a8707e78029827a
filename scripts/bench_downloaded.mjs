// `npm run bench:downloaded`: how long the downloaded page ("已下載") takes to show 1,000 stored
// records, with the page's CPU slowed 4 times (a mid-range phone; BENCH_CPU changes it), against
// the stand-in on loopback. Measured from the tap on "已下載影音/教材" in the 與我 tab until the
// "影音" list (1,000 episodes in 50 courses) is painted, then from the tap on "教材" until its
// books are painted; also until every row is rendered. Target: each list shown within 1 s. The first
// opening includes loading the page's code; the figures of three openings are printed, and the
// worst of each is what counts.
import { noAnnouncement, openBench, phone, putSignIn, throttleCpu } from './bench_lib.mjs';

const RECORDS = 1000;
const TARGET_MS = 1000;
const cpu = Number(process.env.BENCH_CPU ?? 4);
const runs = Number(process.env.BENCH_RUNS ?? 3);
// A profile on disk, as on a phone, so the records live in a real OPFS database.
const { origin, context } = await openBench({ profile: true, options: phone });

// No announcement over the page; signed in as a student, the way the app keeps it.
await noAnnouncement(context, origin);
const login = await (await context.request.post(`${origin}/api/auth/login`, { data: { account: '1100315', password: 'Lotus2021' } })).json();
await context.addInitScript(putSignIn, { token: login.access_token, user: login.user, keep: true });

const page = context.pages()[0] ?? (await context.newPage());
await page.goto(`${origin}/`);
await page.waitForFunction(() => Boolean(window.__downloadTest));

// The stored records: 1,000 finished episodes of 50 courses and 1,000 finished books of the three levels.
await page.evaluate(async (count) => {
  const t = window.__downloadTest;
  const dao = (await t.DatabaseHelper.database).materialDataDao;
  const at = Date.UTC(2024, 0, 1);
  const records = [];
  for (let i = 0; i < count; i++) {
    const course = Math.floor(i / 20);
    const ep = (i % 20) + 1;
    const url = `https://media.example/course/C${course}/C${course}-${ep}.mp4`;
    const r = t.MaterialData.convertMaterialData(ep, 'mp4', 0, `課程${course + 1}`, url, undefined, new Date(at + i), new Date(at + i));
    r.downloadRatio = 1;
    r.path = r.getFileMd5Name();
    records.push(r);
  }
  for (let i = 0; i < count; i++) {
    const url = `https://books.example/${i}.pdf`;
    const r = t.MaterialData.convertMaterialData((i % 3) + 1, 'pdf', 2, `教材第${i + 1}冊`, url, undefined, new Date(at + i), new Date(at + i));
    r.downloadRatio = 1;
    r.path = r.getFileMd5Name();
    records.push(r);
  }
  await dao.insertMaterialDataList(records);
}, RECORDS);

await page.getByTestId('root-page').waitFor();
const cdp = await context.newCDPSession(page);
await throttleCpu(cdp, cpu);
await page.getByRole('tab', { name: '與我' }).click();

/**
 * Clicks `locator`; gives the times in the page until `shown` matches (the first screen of the list)
 * and until `all` matches (every row rendered), each once a frame has been painted after it.
 */
async function timeTap(locator, shown, all) {
  await page.evaluate(
    ({ shown, all }) => {
      const w = window;
      w.__bench = new Promise((resolve) => {
        document.addEventListener(
          'click',
          () => {
            const t0 = performance.now();
            const times = {};
            const check = () => {
              for (const [name, selector] of Object.entries({ shown, all })) {
                if (times[name] === undefined && document.querySelector(selector)) {
                  // The frame that lays it out, and the one after its paint.
                  times[name] = null;
                  requestAnimationFrame(() => requestAnimationFrame(() => (times[name] = performance.now() - t0)));
                }
              }
              if (typeof times.shown === 'number' && typeof times.all === 'number') resolve(times);
              else requestAnimationFrame(check);
            };
            check();
          },
          { capture: true, once: true },
        );
      });
    },
    { shown, all },
  );
  await locator.click();
  return page.evaluate(() => window.__bench);
}

const videos = [];
const books = [];
for (let run = 0; run < runs; run++) {
  const groups = '[data-testid="download-list-videoAudioDone-0"][data-loading="false"] [data-testid="downloaded-group"]';
  videos.push(await timeTap(page.getByText('已下載影音/教材'), groups, `${groups}:nth-child(${RECORDS / 20})`));
  const shown = await page.locator('[data-testid="download-list-videoAudioDone-0"] [data-testid="downloaded-group"]').count();
  if (shown !== RECORDS / 20) throw new Error(`expected ${RECORDS / 20} course groups, saw ${shown}`);
  const book = '[data-testid="download-list-bookPdfDone-2"][data-loading="false"] [data-testid="downloaded-book"]';
  books.push(await timeTap(page.locator('.downloaded-page').getByRole('tab', { name: '教材' }), book, `${book}:nth-child(${RECORDS})`));
  await page.locator('.downloaded-page').getByRole('button', { name: '返回' }).click();
  await page.locator('.downloaded-page').waitFor({ state: 'detached' });
}

const fmt = (list, key) => list.map((t) => `${Math.round(t[key])}`).join(', ');
const worst = (list, key) => Math.round(Math.max(...list.map((t) => t[key])));
console.log(`\n已下載 with ${RECORDS} stored records per tab, CPU slowed ${cpu}×, ${runs} openings (ms):`);
console.log(`  open → 影音 shown (${RECORDS} episodes, ${RECORDS / 20} courses): ${fmt(videos, 'shown')}  worst ${worst(videos, 'shown')}; every group rendered: ${fmt(videos, 'all')}`);
console.log(`  tap 教材 → books shown:                          ${fmt(books, 'shown')}  worst ${worst(books, 'shown')}; all ${RECORDS} rendered: ${fmt(books, 'all')}`);
console.log(`  target: shown within ${TARGET_MS} ms`);
const ok = worst(videos, 'shown') <= TARGET_MS && worst(books, 'shown') <= TARGET_MS;
console.log(ok ? 'within target' : 'OVER TARGET');
await context.close();
process.exit(ok ? 0 : 1);
