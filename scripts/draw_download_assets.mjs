#!/usr/bin/env node
// Draws the pictures of the download pages as SVG and renders them to PNG at 3x in Chromium, like
// scripts/draw_assets.mjs. Run: node scripts/draw_download_assets.mjs
import { chromium } from '@playwright/test';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');
const SCALE = 3;
const ORANGE = '#C46D2E';
const DARK = '#56493D';

// The mark under the selected tab: a short rounded bar with a small diamond above its middle.
const tabIndicator = `<svg xmlns="http://www.w3.org/2000/svg" width="28" height="6" viewBox="0 0 28 6">
  <rect x="1" y="3" width="26" height="2.6" rx="1.3" fill="${ORANGE}"/>
  <path d="M14 0.2 L16.2 2.6 L14 4.4 L11.8 2.6 Z" fill="${DARK}"/></svg>`;

const ASSETS = [['assets/img3x/tab_indicator.png', tabIndicator, 28, 6]];

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
const page = await (await browser.newContext({ deviceScaleFactor: SCALE })).newPage();
for (const [path, markup, w, h] of ASSETS) {
  await page.setViewportSize({ width: w, height: h });
  await page.setContent(`<!doctype html><html><head><style>html,body{margin:0;background:transparent}svg{display:block}</style></head><body>${markup}</body></html>`);
  await page.screenshot({ path: join(root, path), omitBackground: true, clip: { x: 0, y: 0, width: w, height: h } });
}
await browser.close();
console.log(`drew ${ASSETS.length} download-page pictures at ${SCALE}x`);
