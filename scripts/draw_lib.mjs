// What the picture scripts share: where the pictures go, the scale they are drawn at and the
// rendering of SVG markup to PNG or WebP in Chromium.
import { chromium } from '@playwright/test';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The app's public folder, where every picture's path starts. */
export const PUBLIC_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');
/** Pictures are drawn in logical pixels (the size they are shown at) and written this many times as large. */
export const SCALE = 3;
/**
 * The quality of the WebP pictures (the large washes and drawings; the small icons stay PNG, which
 * WebP does not make smaller): at 0.9 they look the same as the PNG at a small part of its size.
 */
const WEBP_QUALITY = 0.9;

/** Runs in the page: the PNG given in base64 encoded as WebP, in base64. */
async function pngToWebp({ png, quality }) {
  const img = new Image();
  img.src = `data:image/png;base64,${png}`;
  await img.decode();
  const canvas = document.createElement('canvas');
  canvas.width = img.naturalWidth;
  canvas.height = img.naturalHeight;
  canvas.getContext('2d').drawImage(img, 0, 0);
  return canvas.toDataURL('image/webp', quality).replace(/^data:image\/webp;base64,/, '');
}

/**
 * Renders each `[path, svg, width, height]` (a path under public/, SVG markup and its size in
 * logical pixels) on a transparent background, once its fonts are loaded, to a PNG, or to a WebP
 * when the path ends in ".webp"; with `filter`, only the paths that contain it. Answers how many
 * were drawn.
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
    const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: w, height: h } });
    const webp = out.endsWith('.webp') && (await page.evaluate(pngToWebp, { png: png.toString('base64'), quality: WEBP_QUALITY }));
    writeFileSync(out, webp ? Buffer.from(webp, 'base64') : png);
    count++;
  }
  await browser.close();
  return count;
}
