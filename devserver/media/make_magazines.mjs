// Prints the stand-in's two magazine editions (simplified and traditional characters, a few pages
// each) with Chromium, so the PDF reader has real pages to show. Run from this folder:
// node make_magazines.mjs
import { chromium } from '@playwright/test';

const editions = {
  simplified: { title: '澜芸教育杂志', page: '第 {n} 页', lines: ['本期专题：学习与生活', '一、每日闻法，心得记录。', '二、课程报告，按时缴交。', '三、共修活动，欢迎参加。'] },
  traditional: { title: '瀾芸教育雜誌', page: '第 {n} 頁', lines: ['本期專題：學習與生活', '一、每日聞法，心得記錄。', '二、課程報告，按時繳交。', '三、共修活動，歡迎參加。'] },
};
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
const page = await browser.newPage();
for (const [name, e] of Object.entries(editions)) {
  const pages = [1, 2, 3]
    .map((n) => `<section><h1>${e.title}</h1><h2>${e.page.replace('{n}', String(n))}</h2>${e.lines.map((l) => `<p>${l}</p>`).join('')}</section>`)
    .join('');
  await page.setContent(`<!doctype html><html><head><meta charset="utf-8"><style>
    body { font-family: 'WenQuanYi Micro Hei', sans-serif; color: #56493D; margin: 0; }
    section { page-break-after: always; }
    h1 { font-size: 26px; border-bottom: 2px solid #C46D2E; padding-bottom: 8px; }
    p { font-size: 16px; line-height: 1.8; }
  </style></head><body>${pages}</body></html>`);
  await page.pdf({ path: `magazine_${name}.pdf`, format: 'A5', margin: { top: '16mm', bottom: '16mm', left: '14mm', right: '14mm' } });
}
await browser.close();
