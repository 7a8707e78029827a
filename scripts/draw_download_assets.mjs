#!/usr/bin/env node
// Draws the pictures of the download pages as SVG and renders them to PNG at 3x in Chromium
// (scripts/draw_lib.mjs). Run: node scripts/draw_download_assets.mjs
import { renderPictures, SCALE } from './draw_lib.mjs';

const ORANGE = '#C46D2E';
const DARK = '#56493D';

// The mark under the selected tab: a short rounded bar with a small diamond above its middle.
const tabIndicator = `<svg xmlns="http://www.w3.org/2000/svg" width="28" height="6" viewBox="0 0 28 6">
  <rect x="1" y="3" width="26" height="2.6" rx="1.3" fill="${ORANGE}"/>
  <path d="M14 0.2 L16.2 2.6 L14 4.4 L11.8 2.6 Z" fill="${DARK}"/></svg>`;

const ASSETS = [['assets/img3x/tab_indicator.png', tabIndicator, 28, 6]];

const count = await renderPictures(ASSETS);
console.log(`drew ${count} download-page pictures at ${SCALE}x`);
