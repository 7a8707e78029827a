// Prints the stand-in's handouts (one small PDF per episode) with Chromium, so the Chinese text
// is embedded as a font subset and the PDF reader has real pages to show. Run by make_media.sh.
import { chromium } from '@playwright/test';

const episodes = [1, 2, 3, 4];
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
const page = await browser.newPage();
for (const ep of episodes) {
  await page.setContent(`<!doctype html><html lang="zh-Hant"><head><meta charset="utf-8"><style>
    body { font-family: 'WenQuanYi Micro Hei', sans-serif; color: #56493D; margin: 0; }
    h1 { font-size: 26px; border-bottom: 2px solid #C46D2E; padding-bottom: 8px; }
    p { font-size: 16px; line-height: 1.8; }
  </style></head><body>
    <h1>示範課程 第${ep}集 講義</h1>
    <p>本講義為示範用的課程講義，第${ep}集。請先聆聽本集課程，再閱讀下列要點。</p>
    <p>一、專心聽講，記下不明白的地方。</p>
    <p>二、每日溫習，把所學用在生活之中。</p>
    <p>三、聽完本集後，寫下心得報告，交給老師批閱。</p>
  </body></html>`);
  await page.pdf({ path: `handout_${ep}.pdf`, format: 'A5', margin: { top: '16mm', bottom: '16mm', left: '14mm', right: '14mm' } });
}
await browser.close();
console.log(`printed ${episodes.length} handouts`);
