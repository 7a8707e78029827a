#!/usr/bin/env node
// Draws the lesson player's pictures (white marks for the dark player) as SVG and renders them to
// PNG at 3x in Chromium (scripts/draw_lib.mjs). Run: node scripts/draw_player_assets.mjs
import { renderPictures, SCALE } from './draw_lib.mjs';

const WHITE = '#FFFFFF';
const shadow = `<defs><filter id="s" x="-20%" y="-20%" width="140%" height="140%">
  <feDropShadow dx="0" dy="0.6" stdDeviation="0.8" flood-color="#000" flood-opacity="0.45"/></filter></defs>`;
const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${shadow}<g filter="url(#s)">${body}</g></svg>`;

// The centre button: a ring with the action it offers (pause while playing, play otherwise).
const ring = `<circle cx="22" cy="22" r="19.5" fill="#000" fill-opacity="0.35" stroke="${WHITE}" stroke-width="2"/>`;
const pauseButton = svg(44, 44, `${ring}<rect x="15.5" y="14" width="4.4" height="16" rx="1.4" fill="${WHITE}"/>
  <rect x="24.1" y="14" width="4.4" height="16" rx="1.4" fill="${WHITE}"/>`);
const playButton = svg(44, 44, `${ring}<path d="M18 13.6 L31 22 L18 30.4 Z" fill="${WHITE}" stroke="${WHITE}" stroke-width="1.6" stroke-linejoin="round"/>`);

// Play modes: go on through the list (a loop of arrows), or repeat one (the loop with a 1).
const loopArrows = `<path d="M5 10 A5.5 5.5 0 0 1 10.5 4.6 H17" fill="none" stroke="${WHITE}" stroke-width="1.8" stroke-linecap="round"/>
  <path d="M15 2 L18 4.6 L15 7.2" fill="none" stroke="${WHITE}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>
  <path d="M19 12 A5.5 5.5 0 0 1 13.5 17.4 H7" fill="none" stroke="${WHITE}" stroke-width="1.8" stroke-linecap="round"/>
  <path d="M9 14.8 L6 17.4 L9 20" fill="none" stroke="${WHITE}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`;
const modeList = svg(24, 22, loopArrows);
const modeOne = svg(24, 22, `${loopArrows}<path d="M11 9.4 L12.6 8.4 V14" fill="none" stroke="${WHITE}" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>`);

const corners = svg(22, 22, `<path d="M3 8 V3 H8 M14 3 H19 V8 M19 14 V19 H14 M8 19 H3 V14" fill="none" stroke="${WHITE}"
  stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`);

const back = svg(24, 24, `<polyline points="15.4,4.3 7.7,12 15.4,19.7" fill="none" stroke="${WHITE}" stroke-width="2.4"
  stroke-linecap="round" stroke-linejoin="round"/>`);

const ASSETS = [
  ['assets/images/video_play_btn.png', pauseButton, 44, 44],
  ['assets/images/video_stop_btn.png', playButton, 44, 44],
  ['assets/images/video_play_cir.png', modeList, 24, 22],
  ['assets/images/video_play_only.png', modeOne, 24, 22],
  ['assets/images/play_fullsc.png', corners, 22, 22],
  ['assets/images/title_returnback_btn_white.png', back, 24, 24],
];

const count = await renderPictures(ASSETS);
console.log(`drew ${count} player pictures at ${SCALE}x`);
