// What the picture scripts share: where the pictures go, the scale they are drawn at and the
// rendering of SVG markup to PNG in Chromium.
import { chromium } from '@playwright/test';
import { existsSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The app's public folder, where every picture's path starts. */
export const PUBLIC_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');
/** Pictures are drawn in logical pixels (the size they are shown at) and written this many times as large. */
export const SCALE = 3;

/**
 * Renders each `[path, svg, width, height]` (a path under public/, SVG markup and its size in
 * logical pixels) to a PNG on a transparent background, once its fonts are loaded; with `filter`,
 * only the paths that contain it. Answers how many were drawn.
 */
export async function renderPictures(pictures, filter) {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  const context = await browser.newContext({ deviceScaleFactor: SCALE, viewport: { width: 400, height: 400 } });
  const page = await context.newPage();
  let count = 0;
  for (const [path, svg, w, h] of pictures) {
    if (filter && !path.includes(filter)) continue;
    await page.setViewportSize({ width: Math.max(w, 1), height: Math.max(h, 1) });
    await page.setContent(
      `<!doctype html><html><head><style>html,body{margin:0;background:transparent}svg{display:block}</style></head><body>${svg}</body></html>`,
    );
    await page.evaluate(() => document.fonts.ready);
    const out = join(PUBLIC_DIR, path);
    if (!existsSync(dirname(out))) mkdirSync(dirname(out), { recursive: true });
    await page.screenshot({ path: out, omitBackground: true, clip: { x: 0, y: 0, width: w, height: h } });
    count++;
  }
  await browser.close();
  return count;
}
