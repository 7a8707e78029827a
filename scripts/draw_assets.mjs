#!/usr/bin/env node
// Draws the app's pictures as SVG and renders them at 3× in Chromium, so they stay sharp on
// high-density phone screens. Run: node scripts/draw_assets.mjs [name-filter]
// Every picture is drawn in logical pixels (the largest size it is shown at) and written 3× as
// large: the small icons as PNG, the large washes and drawings as WebP (scripts/draw_lib.mjs).
import { renderPictures, SCALE } from './draw_lib.mjs';

// The app's colours.
const DARK = '#56493D';
/**
 * Colours are six-digit hex strings pasted straight into fill and stroke attributes, so a change
 * here repaints, at the next run, each picture that names the constant. Some tints are written out
 * in place instead, such as #CDB9A7 in defaultPicture, and do not follow.
 */
const BROWN = '#987B67';
/**
 * Mostly laid down translucent as a backing disc (opacity 0.28 to 0.55), so the shade seen depends
 * on what lies behind the picture. The sun of defaultPicture and the line on the desk in
 * teacherPicture use it at full strength.
 */
const TAN = '#EDBF90';
const RED = '#C50B0B';
/**
 * The accent: the tab icons take it as a separate argument from the body colour, so a selected
 * icon gets DARK with ORANGE while an unselected one gets GREY for both.
 */
const ORANGE = '#C46D2E';
const GREEN = '#58B391';
/**
 * Marks the inactive state: unselected tabs, and the closed eye of the password rows.
 */
const GREY = '#A8A39E';
/**
 * The names are in single quotes because the string lands inside a double-quoted font-family
 * attribute, which a double quote would end. The text becomes pixels when the picture is drawn, so
 * the glyphs come from the first of these fonts found on the drawing machine, and another machine
 * may give slightly different widths.
 */
const FONT = "'WenQuanYi Micro Hei', 'Noto Sans CJK TC', 'PingFang TC', sans-serif";

/**
 * An arrow head without a shaft: one polyline from the upper open end to the tip at half height
 * and back to the lower end. `stroke` is in logical pixels, and a `dir` other than 'right' points
 * left.
 */
const chevron = (w, h, color, stroke, dir = 'right') => {
  // x0 is the open side and x1 the tip, as shares of the width. At 16 wide, right gives 5.76 and
  // 10.56; at 24 wide, left gives 15.36 and 7.68. The left one is not an exact mirror: it spans
  // 0.32 of the width against 0.30.
  const [x0, x1] = dir === 'right' ? [w * 0.36, w * 0.66] : [w * 0.64, w * 0.32];
  // The viewBox equals the size, so one unit is one logical pixel. Round caps reach half the
  // stroke past the ends, which the 18% margins leave room for: at 24 high with stroke 2.4 the
  // line starts at 4.32 and its cap reaches up to about 3.1.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
    <polyline points="${x0},${h * 0.18} ${x1},${h / 2} ${x0},${h * 0.82}" fill="none" stroke="${color}"
      stroke-width="${stroke}" stroke-linecap="round" stroke-linejoin="round"/></svg>`;
};

// Tab icons: grey shapes while not selected; dark brown with an orange accent while selected.
const tabCollege = (body, accent) => `<svg xmlns="http://www.w3.org/2000/svg" width="26" height="26" viewBox="0 0 26 26">
  <path d="M1.2 10.2 Q7.5 8.6 13 2.6 Q18.5 8.6 24.8 10.2 Z" fill="${accent}"/>
  <rect x="3.6" y="10.6" width="18.8" height="2" rx="0.6" fill="${body}"/>
  <rect x="5.6" y="13.4" width="2.4" height="7.4" fill="${body}"/>
  <rect x="11.8" y="13.4" width="2.4" height="7.4" fill="${body}"/>
  <rect x="18" y="13.4" width="2.4" height="7.4" fill="${body}"/>
  <rect x="2.6" y="21.4" width="20.8" height="2.4" rx="0.8" fill="${body}"/></svg>`;

/**
 * Two pages mirrored about x = 13, with the gap from 12.2 to 13.8 left open as the spine, so the
 * book still reads when body and accent are the same grey. The ribbon comes last to lie over the
 * right page, and blends into it in the unselected icon.
 */
const tabCourse = (body, accent) => `<svg xmlns="http://www.w3.org/2000/svg" width="26" height="26" viewBox="0 0 26 26">
  <path d="M12.2 6.6 Q7.6 4 2 4.8 V20.6 Q7.6 19.8 12.2 22.6 Z" fill="${body}"/>
  <path d="M13.8 6.6 Q18.4 4 24 4.8 V20.6 Q18.4 19.8 13.8 22.6 Z" fill="${body}"/>
  <path d="M4.6 9 Q7.4 8.6 10 9.8 M4.6 12.4 Q7.4 12 10 13.2 M4.6 15.8 Q7.4 15.4 10 16.6" stroke="#FFFFFF"
    stroke-width="1" fill="none" stroke-linecap="round" opacity="0.85"/>
  <path d="M18.2 4.9 H21.2 V12.4 L19.7 11 L18.2 12.4 Z" fill="${accent}"/></svg>`;

/**
 * The head ends at y = 13.3 (8.4 + 4.9) and the shoulders begin at 14.8. That 1.5 gap is what
 * separates them in the unselected icon, where both are GREY.
 */
const tabMine = (body, accent) => `<svg xmlns="http://www.w3.org/2000/svg" width="26" height="26" viewBox="0 0 26 26">
  <circle cx="13" cy="8.4" r="4.9" fill="${accent}"/>
  <path d="M3.6 23.6 Q3.6 14.8 13 14.8 Q22.4 14.8 22.4 23.6 Z" fill="${body}"/></svg>`;

/**
 * `size` changes the outer width and height alone; the drawing stays in 128 units, so logo(96) is
 * shown at 0.75. loginTop and loginGuideLogo strip the outer tag with a pattern and scale the rest
 * themselves, so the markup must start with that one svg tag, end exactly with its closing tag,
 * and keep its 128 unit coordinates. The petals are painted from the outside in, with the orange
 * one last, over the others.
 */
const logo = (size) => `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 128 128">
  <circle cx="64" cy="64" r="62" fill="${DARK}"/>
  <circle cx="64" cy="64" r="55" fill="#F7EBDC"/>
  <path d="M64 80 Q36 84 22 62 Q46 60 64 80 Z" fill="${BROWN}"/>
  <path d="M64 80 Q92 84 106 62 Q82 60 64 80 Z" fill="${BROWN}"/>
  <path d="M64 80 Q40 72 34 44 Q56 50 64 80 Z" fill="${DARK}"/>
  <path d="M64 80 Q88 72 94 44 Q72 50 64 80 Z" fill="${DARK}"/>
  <path d="M64 26 Q80 52 64 82 Q48 52 64 26 Z" fill="${ORANGE}"/>
  <path d="M30 94 Q64 104 98 94" fill="none" stroke="${DARK}" stroke-width="4.5" stroke-linecap="round"/>
  <path d="M42 103 Q64 109 86 103" fill="none" stroke="${BROWN}" stroke-width="3.5" stroke-linecap="round"/></svg>`;

/**
 * Drawn in 176 × 26 units and scaled to fit: at 142 × 21 the factor is about 0.81, so the 19 unit
 * text shows at about 15 pixels. Eight full-width characters with 2.2 spacing take about 170 of
 * the 176 units, so longer or larger text needs a wider viewBox or its ends are cut. The thin
 * stroke in the fill's colour makes the strokes a little heavier.
 */
const titleLabel = (w, h) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 176 26">
  <text x="88" y="20" text-anchor="middle" font-family="${FONT}" font-size="19" letter-spacing="2.2"
    fill="${DARK}" stroke="${DARK}" stroke-width="0.35">瀾芸教育網路學院</text></svg>`;

// The tan pictures behind the bars and the login card: a wash from the top left to the bottom right
// (`stops`: offset and colour) with faint white hills along the foot, a smooth line through `hill`
// (fractions of the width and height: the left end, a control point, then the points it passes).
const tanWash = (id, w, h, stops, [[, y0], [qx, qy], ...points], hillOpacity) => `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1">
    ${stops.map(([offset, color]) => `<stop offset="${offset}" stop-color="${color}"/>`).join('')}
  </linearGradient></defs>
  <rect width="${w}" height="${h}" fill="url(#${id})"/>
  <path d="M0 ${h} L0 ${h * y0} Q${w * qx} ${h * qy} ${points.map(([x, y], i) => `${i ? 'T' : ''}${w * x} ${h * y}`).join(' ')} L${w} ${h} Z"
    fill="#FFFFFF" opacity="${hillOpacity}"/>`;

// Top backgrounds: a warm tan wash with faint hills and clouds.
const topBackground = (w, h) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
  ${tanWash('g', w, h, [[0, '#E6CBA6'], [0.55, '#EEDCC4'], [1, '#F3E8DA']], [[0, 0.8], [0.1, 0.64], [0.22, 0.76], [0.45, 0.72], [0.68, 0.78], [0.88, 0.68], [1, 0.74]], 0.28)}
  <g fill="#FFFFFF" opacity="0.32">
    <circle cx="${w * 0.78}" cy="${h * 0.36}" r="${h * 0.12}"/><circle cx="${w * 0.82}" cy="${h * 0.3}" r="${h * 0.15}"/>
    <circle cx="${w * 0.87}" cy="${h * 0.37}" r="${h * 0.11}"/><rect x="${w * 0.75}" y="${h * 0.36}" width="${w * 0.15}"
      height="${h * 0.11}" rx="${h * 0.05}"/>
    <circle cx="${w * 0.1}" cy="${h * 0.28}" r="${h * 0.08}"/><circle cx="${w * 0.14}" cy="${h * 0.24}" r="${h * 0.1}"/>
    <rect x="${w * 0.07}" y="${h * 0.27}" width="${w * 0.11}" height="${h * 0.08}" rx="${h * 0.04}"/>
  </g></svg>`;

/**
 * The backing rectangle covers the whole area, so nothing behind the picture shows through. The
 * frame is centred at x = 80 (44 + 72 / 2), and is drawn after the hills and the sun, which sit
 * inside it.
 */
const defaultPicture = () => `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="111" viewBox="0 0 160 111">
  <rect width="160" height="111" fill="#EFE6DA"/>
  <circle cx="99" cy="45" r="7" fill="${TAN}"/>
  <path d="M50 76 L68 54 L79 66 L88 58 L110 76 Z" fill="#CDB9A7"/>
  <rect x="44" y="30" width="72" height="52" rx="5" fill="none" stroke="#CDB9A7" stroke-width="3"/></svg>`;

/**
 * Rounding by half the shorter side gives half-circle ends whichever way the bar lies: radius 2
 * for 24 × 4, 1.5 for 24 × 3. A larger radius would be limited separately across and down, and the
 * ends would become ellipses.
 */
const bar = (w, h, color) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
  <rect width="${w}" height="${h}" rx="${Math.min(w, h) / 2}" fill="${color}"/></svg>`;

/**
 * The gradient runs straight down, as x1 and x2 are equal. Its id, "g", is also the one in
 * topBackground, so the two drawings cannot share one document without one taking the other's
 * gradient.
 */
const titleLine = () => `<svg xmlns="http://www.w3.org/2000/svg" width="4" height="16" viewBox="0 0 4 16">
  <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="${ORANGE}"/><stop offset="1" stop-color="${DARK}"/></linearGradient></defs>
  <rect width="4" height="16" rx="2" fill="url(#g)"/></svg>`;

/**
 * The lower edge of the shoulders follows the disc about 2 pixels inside its rim: the corner at
 * (52, 54) is 29.7 from the centre against a radius of 32. That is why no clip path is needed;
 * widening the shoulders would push them past the disc.
 */
const avatar = () => `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">
  <circle cx="32" cy="32" r="32" fill="${TAN}" opacity="0.55"/>
  <circle cx="32" cy="25" r="11" fill="${BROWN}"/>
  <path d="M12 54 Q14 38 32 38 Q50 38 52 54 Q42 62 32 62 Q22 62 12 54 Z" fill="${BROWN}"/></svg>`;

/**
 * Two separate strokes crossing at (12, 12). Neither encloses an area, so there is no fill to turn
 * off, and the background stays transparent.
 */
const close = () => `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">
  <path d="M6 6 L18 18 M18 6 L6 18" stroke="${DARK}" stroke-width="2.2" stroke-linecap="round"/></svg>`;

// Account pages: the eye of the password rows, the login card's header and the login guide's logo.
const eye = (open) => `<svg xmlns="http://www.w3.org/2000/svg" width="20" height="20" viewBox="0 0 20 20">
  ${
    open
      ? `<path d="M1.8 10 Q10 2.6 18.2 10 Q10 17.4 1.8 10 Z" fill="none" stroke="${BROWN}" stroke-width="1.6" stroke-linejoin="round"/>
  <circle cx="10" cy="10" r="3.1" fill="${BROWN}"/><circle cx="11.1" cy="8.9" r="0.9" fill="#FFFFFF"/>`
      : `<path d="M1.8 8.6 Q10 15.6 18.2 8.6" fill="none" stroke="${GREY}" stroke-width="1.6" stroke-linecap="round"/>
  <path d="M4.6 11.6 L3.2 13.6 M8.1 13.1 L7.5 15.5 M11.9 13.1 L12.5 15.5 M15.4 11.6 L16.8 13.6" stroke="${GREY}"
    stroke-width="1.5" stroke-linecap="round"/>`
  }</svg>`;

/**
 * Hills and clouds scale with the size, but the logo and the two lines of text are placed by fixed
 * offsets from the centre. At 343 × 120 the logo starts at x = 45.5 and is 52 wide (128 ×
 * 0.40625), ending at 97.5; the title, about 176 wide around 205.5, starts near 117.5. A longer
 * title grows towards the logo as well as to the right. The logo's outer tag is removed so that
 * the group's scale decides its size, not the argument of logo().
 */
const loginTop = (w, h) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
  ${tanWash('lt', w, h, [[0, '#E2C49C'], [0.6, '#EEDCC4'], [1, '#F6EDE2']], [[0, 0.78], [0.16, 0.6], [0.32, 0.74], [0.62, 0.7], [0.86, 0.66], [1, 0.72]], 0.35)}
  <g fill="#FFFFFF" opacity="0.35">
    <circle cx="${w * 0.84}" cy="${h * 0.3}" r="${h * 0.1}"/><circle cx="${w * 0.88}" cy="${h * 0.24}" r="${h * 0.13}"/>
    <rect x="${w * 0.8}" y="${h * 0.29}" width="${w * 0.14}" height="${h * 0.1}" rx="${h * 0.05}"/>
  </g>
  <g transform="translate(${w / 2 - 126} ${h / 2 - 30}) scale(0.40625)">${logo(128).replace(/^<svg[^>]*>|<\/svg>$/g, '')}</g>
  <text x="${w / 2 + 34}" y="${h / 2 - 4}" text-anchor="middle" font-family="${FONT}" font-size="20" letter-spacing="2"
    fill="${DARK}" stroke="${DARK}" stroke-width="0.3">瀾芸教育網路學院</text>
  <text x="${w / 2 + 34}" y="${h / 2 + 20}" text-anchor="middle" font-family="${FONT}" font-size="13" letter-spacing="4"
    fill="${BROWN}">學員登入</text></svg>`;

/**
 * The discs overlap, so the inner one looks denser: 1 − 0.72 × 0.7 is about 0.5, against 0.28 in
 * the outer 10 pixel ring. The logo becomes 76 wide (128 × 0.59375), and the offset of 22 on both
 * axes centres it: 22 + 76 + 22 = 120.
 */
const loginGuideLogo = () => `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
  <circle cx="60" cy="60" r="60" fill="${TAN}" opacity="0.28"/>
  <circle cx="60" cy="60" r="50" fill="${TAN}" opacity="0.3"/>
  <g transform="translate(22 22) scale(0.59375)">${logo(128).replace(/^<svg[^>]*>|<\/svg>$/g, '')}</g></svg>`;

// Course tab: the six category icons (the ledger's sits on a brown button, so it is white) and the
// stand-in picture of a course card while its poster loads or when it has none.
const svg24 = (body) => `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">${body}</svg>`;
/**
 * The day cells are 3 wide in steps of 4 (6.6, 10.6, 14.6), which keeps them inside the frame that
 * ends at 20.5. The second row stops after two cells, and the single solid orange one stands out
 * against the others at 0.55.
 */
const classPlan = () => svg24(`<rect x="3.5" y="5" width="17" height="15.5" rx="2.2" fill="none" stroke="${BROWN}" stroke-width="1.7"/>
  <path d="M3.5 9.6 H20.5" stroke="${BROWN}" stroke-width="1.7"/>
  <path d="M8 3.2 V6.6 M16 3.2 V6.6" stroke="${DARK}" stroke-width="1.8" stroke-linecap="round"/>
  <rect x="6.6" y="12.2" width="3" height="2.6" rx="0.6" fill="${ORANGE}"/>
  <rect x="10.6" y="12.2" width="3" height="2.6" rx="0.6" fill="${BROWN}" opacity="0.55"/>
  <rect x="14.6" y="12.2" width="3" height="2.6" rx="0.6" fill="${BROWN}" opacity="0.55"/>
  <rect x="6.6" y="16" width="3" height="2.6" rx="0.6" fill="${BROWN}" opacity="0.55"/>
  <rect x="10.6" y="16" width="3" height="2.6" rx="0.6" fill="${BROWN}" opacity="0.55"/>`);
/**
 * SVG fills a path black by default, so the outline and the arrow head both need fill="none". The
 * spine joins the two dips of the outline at x = 12, from 6.4 to 20, and must move with them; the
 * arrow stays on the right page.
 */
const bookDownload = () => svg24(`<path d="M12 6.4 Q8 4.4 3 5 V18.6 Q8 18 12 20 Q16 18 21 18.6 V5 Q16 4.4 12 6.4 Z" fill="none"
    stroke="${BROWN}" stroke-width="1.7" stroke-linejoin="round"/>
  <path d="M12 6.4 V20" stroke="${BROWN}" stroke-width="1.4"/>
  <path d="M16.4 8.4 V14 M14.2 11.9 L16.4 14.2 L18.6 11.9" fill="none" stroke="${ORANGE}" stroke-width="1.7"
    stroke-linecap="round" stroke-linejoin="round"/>`);
/**
 * The sheet's outline cuts the corner from (14.5, 3) to (19, 7.5), and the second path draws the
 * fold between the same two points. Move them together or the fold comes loose from the page.
 */
const historyReport = () => svg24(`<path d="M6 3 H14.5 L19 7.5 V21 H6 Z" fill="none" stroke="${BROWN}" stroke-width="1.7" stroke-linejoin="round"/>
  <path d="M14.5 3 V7.5 H19" fill="none" stroke="${BROWN}" stroke-width="1.5" stroke-linejoin="round"/>
  <path d="M8.8 11 H15.6 M8.8 14 H13.4" stroke="${BROWN}" stroke-width="1.5" stroke-linecap="round"/>
  <path d="M9 17.4 L11 19.2 L15.6 15.6" fill="none" stroke="${ORANGE}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`);
/**
 * Neither bubble is filled, so the front one cannot hide the one behind. The orange path is
 * therefore left open and stops 2 units clear of the brown bubble: it starts at x = 18.4 beside
 * the edge at 16.4, and ends at y = 15.1 below the edge at 13.1.
 */
const timeline = () => svg24(`<path d="M3 5.5 Q3 3.8 4.8 3.8 H14.6 Q16.4 3.8 16.4 5.5 V11.4 Q16.4 13.1 14.6 13.1 H8.6 L5.2 15.9 V13.1 H4.8 Q3 13.1 3 11.4 Z"
    fill="none" stroke="${BROWN}" stroke-width="1.7" stroke-linejoin="round"/>
  <path d="M18.4 8.2 H19.4 Q21 8.2 21 9.9 V15.6 Q21 17.3 19.4 17.3 H18.8 V20 L15.6 17.3 H11.6 Q10 17.3 10 15.6 V15.1"
    fill="none" stroke="${ORANGE}" stroke-width="1.7" stroke-linejoin="round" stroke-linecap="round"/>
  <circle cx="6.9" cy="8.5" r="1" fill="${BROWN}"/><circle cx="9.7" cy="8.5" r="1" fill="${BROWN}"/><circle cx="12.5" cy="8.5" r="1" fill="${BROWN}"/>`);
/**
 * The lens is filled white to cover the lower right corner of the picture frame at (15.2, 14), so
 * it has to come after the frame and the hills. The handle starts 4.2 from the lens centre, within
 * the ring's stroke, so no gap shows.
 */
const searchIcon = () => svg24(`<rect x="2.8" y="4" width="12.4" height="10" rx="1.6" fill="none" stroke="${BROWN}" stroke-width="1.5"/>
  <path d="M4.8 12 L7.8 8.6 L9.8 10.6 L11.4 9.2 L13.4 12" fill="none" stroke="${BROWN}" stroke-width="1.3" stroke-linejoin="round"/>
  <circle cx="15.6" cy="14.6" r="4.1" fill="#FFFFFF" stroke="${ORANGE}" stroke-width="1.8"/>
  <path d="M18.6 17.6 L21.2 20.2" stroke="${ORANGE}" stroke-width="2" stroke-linecap="round"/>`);
/**
 * White strokes on a transparent ground, so the picture is invisible when previewed on white. The
 * grid lines at 0.85 are a little fainter than the frame. The dots stand at x = 7, the middle of
 * the left column from 4 to 10.
 */
const dosth = () => svg24(`<rect x="4" y="3.4" width="16" height="17.6" rx="2" fill="none" stroke="#FFFFFF" stroke-width="1.7"/>
  <path d="M4 8.6 H20 M4 13.6 H20 M10 3.4 V21" stroke="#FFFFFF" stroke-width="1.3" opacity="0.85"/>
  <path d="M12.2 6.2 L13.6 7.4 L16.6 4.9" fill="none" stroke="#FFFFFF" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>
  <circle cx="7" cy="11.1" r="1.1" fill="#FFFFFF"/><circle cx="7" cy="16.6" r="1.1" fill="#FFFFFF"/>
  <path d="M12.4 16.6 H17.4" stroke="#FFFFFF" stroke-width="1.6" stroke-linecap="round"/>`);
/**
 * The figure and desk are measured by the height and placed around w / 2, so another aspect ratio
 * moves them without stretching them. The shoulders end at 0.68 of the height (0.56 + 0.12) and
 * the desk begins at 0.66, painted later so that it overlaps their lower edge. The minus signs are
 * written in front of the computed values, so `h` must be positive or the path data becomes
 * invalid.
 */
const teacherPicture = (w, h) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
  <defs><linearGradient id="tp" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#E4CDAE"/><stop offset="1" stop-color="#F4EADD"/></linearGradient></defs>
  <rect width="${w}" height="${h}" fill="url(#tp)"/>
  <circle cx="${w * 0.82}" cy="${h * 0.22}" r="${h * 0.34}" fill="#FFFFFF" opacity="0.22"/>
  <g transform="translate(${w / 2} ${h * 0.56})" fill="${BROWN}" opacity="0.8">
    <circle cx="0" cy="-${h * 0.26}" r="${h * 0.11}"/>
    <path d="M-${h * 0.24} ${h * 0.12} Q-${h * 0.22} -${h * 0.12} 0 -${h * 0.12} Q${h * 0.22} -${h * 0.12} ${h * 0.24} ${h * 0.12} Z"/>
  </g>
  <path d="M${w / 2 - h * 0.36} ${h * 0.66} H${w / 2 + h * 0.36} L${w / 2 + h * 0.28} ${h * 0.9} H${w / 2 - h * 0.28} Z" fill="${DARK}" opacity="0.85"/>
  <path d="M${w / 2 - h * 0.12} ${h * 0.76} Q${w / 2} ${h * 0.71} ${w / 2 + h * 0.12} ${h * 0.76}" fill="none" stroke="${TAN}" stroke-width="2" stroke-linecap="round"/></svg>`;

// The registration result: a seal-like badge with a tick.
const registerOk = () => `<svg xmlns="http://www.w3.org/2000/svg" width="88" height="88" viewBox="0 0 88 88">
  <circle cx="44" cy="44" r="42" fill="${TAN}" opacity="0.35"/>
  <circle cx="44" cy="44" r="33" fill="${GREEN}"/>
  <circle cx="44" cy="44" r="29" fill="none" stroke="#FFFFFF" stroke-width="1.5" opacity="0.6"/>
  <polyline points="30,45 40,55 59,35" fill="none" stroke="#FFFFFF" stroke-width="6" stroke-linecap="round"
    stroke-linejoin="round"/></svg>`;

// Laid over the curriculum's scrolling columns, stretched to the table: the fixed column's shadow
// at the left and a fade at the right edge that hints at more columns.
const coursePlanOverlay = (w, h) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"
  preserveAspectRatio="none"><defs>
  <linearGradient id="l" x1="0" x2="1" y1="0" y2="0"><stop offset="0" stop-color="${DARK}" stop-opacity="0"/>
    <stop offset="0.6" stop-color="${DARK}" stop-opacity="0"/><stop offset="0.62" stop-color="${DARK}" stop-opacity="0.14"/>
    <stop offset="1" stop-color="${DARK}" stop-opacity="0"/></linearGradient>
  <linearGradient id="r" x1="0" x2="1" y1="0" y2="0"><stop offset="0" stop-color="#FFFFFF" stop-opacity="0"/>
    <stop offset="1" stop-color="#FFFFFF" stop-opacity="0.85"/></linearGradient></defs>
  <rect x="0" y="0" width="${w * 0.06}" height="${h}" fill="url(#l)"/>
  <rect x="${w * 0.88}" y="0" width="${w * 0.12}" height="${h}" fill="url(#r)"/></svg>`;

// The forum's small icons: a speech bubble before a reply count, a magnifier in the search box.
const messageIcon = () => `<svg xmlns="http://www.w3.org/2000/svg" width="16" height="16" viewBox="0 0 16 16">
  <path d="M2.6 3.4 H13.4 Q14.4 3.4 14.4 4.4 V10.4 Q14.4 11.4 13.4 11.4 H7 L4.2 13.8 V11.4 H2.6 Q1.6 11.4 1.6 10.4 V4.4 Q1.6 3.4 2.6 3.4 Z"
    fill="none" stroke="${BROWN}" stroke-width="1.3" stroke-linejoin="round"/>
  <circle cx="5.2" cy="7.4" r="0.9" fill="${BROWN}"/><circle cx="8" cy="7.4" r="0.9" fill="${BROWN}"/><circle cx="10.8" cy="7.4" r="0.9" fill="${BROWN}"/></svg>`;
/**
 * The glass is unfilled, so the search box shows through it. The handle starts about 5.4 from the
 * centre, inside the ring's stroke (4.35 to 6.05), which joins the two without a gap.
 */
const magnifier = () => `<svg xmlns="http://www.w3.org/2000/svg" width="18" height="18" viewBox="0 0 18 18">
  <circle cx="7.6" cy="7.6" r="5.2" fill="none" stroke="${BROWN}" stroke-width="1.7"/>
  <path d="M11.4 11.4 L15.6 15.6" stroke="${BROWN}" stroke-width="2" stroke-linecap="round"/></svg>`;

// The college tab's admission entries: a round tile with a guide book, a course list, a form and pen.
const entryIcon = (body) => `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">
  <circle cx="24" cy="24" r="23" fill="${TAN}" opacity="0.45"/><circle cx="24" cy="24" r="19" fill="#FFFFFF"/>${body}</svg>`;
/**
 * The pages mirror each other about x = 24 and touch there, so the two different browns are what
 * shows the fold. The ribbon follows the right page in the markup to lie on top of it.
 */
const schoolGuideIcon = () => entryIcon(`<path d="M24 16 Q19 13.4 13 14 V32 Q19 31.4 24 34 Z" fill="${DARK}"/>
  <path d="M24 16 Q29 13.4 35 14 V32 Q29 31.4 24 34 Z" fill="${BROWN}"/>
  <path d="M28 14.4 H31.4 V22 L29.7 20.6 L28 22 Z" fill="${ORANGE}"/>`);
/**
 * Three rows 5.5 apart (17.5, 23, 28.5) on a sheet that ends at 36. A fourth would run from 34 to
 * 37, past the foot, so another row needs closer spacing or a taller sheet.
 */
const courseDescIcon = () => entryIcon(`<rect x="14" y="13" width="20" height="23" rx="2.4" fill="${BROWN}"/>
  <rect x="17.5" y="17.5" width="3" height="3" rx="0.8" fill="#FFFFFF"/><rect x="22.5" y="18.2" width="8" height="1.8" rx="0.9" fill="#FFFFFF"/>
  <rect x="17.5" y="23" width="3" height="3" rx="0.8" fill="#FFFFFF"/><rect x="22.5" y="23.7" width="8" height="1.8" rx="0.9" fill="#FFFFFF"/>
  <rect x="17.5" y="28.5" width="3" height="3" rx="0.8" fill="${ORANGE}"/><rect x="22.5" y="29.2" width="8" height="1.8" rx="0.9" fill="#FFFFFF"/>`);
/**
 * The pen is drawn last because it crosses the sheet's right edge at 30.5, with its tip at (25.2,
 * 33.4) on the paper. Its long sides both run at 45 degrees: from (35.5, 20.5) to (26, 30) and
 * from (38, 23) to (28.5, 32.5). Move the points in pairs to keep it straight.
 */
const registerIcon = () => entryIcon(`<rect x="13.5" y="12.5" width="17" height="23" rx="2.2" fill="${DARK}"/>
  <rect x="16.5" y="17" width="11" height="1.8" rx="0.9" fill="#FFFFFF"/><rect x="16.5" y="21.5" width="8" height="1.8" rx="0.9" fill="#FFFFFF"/>
  <path d="M35.5 20.5 L38 23 L28.5 32.5 L25.2 33.4 L26 30 Z" fill="${ORANGE}"/>`);

/** [path under public/, svg markup, logical width, logical height] */
const ASSETS = [
  ['assets/img3x/college.png', tabCollege(GREY, GREY), 26, 26],
  ['assets/img3x/college_select.png', tabCollege(DARK, ORANGE), 26, 26],
  ['assets/img3x/course.png', tabCourse(GREY, GREY), 26, 26],
  ['assets/img3x/course_select.png', tabCourse(DARK, ORANGE), 26, 26],
  ['assets/img3x/mine.png', tabMine(GREY, GREY), 26, 26],
  ['assets/img3x/mine_select.png', tabMine(DARK, ORANGE), 26, 26],
  ['assets/img3x/cell_arrow.png', chevron(16, 16, '#B8B2AC', 1.8), 16, 16],
  ['assets/img3x/user_avatar_default.png', avatar(), 64, 64],
  // Shown at most 96 wide (the start screen).
  ['assets/images/logo.webp', logo(96), 96, 96],
  ['assets/images/title_label.webp', titleLabel(142, 21), 142, 21],
  ['assets/images/ic_back.png', chevron(24, 24, DARK, 2.4, 'left'), 24, 24],
  ['assets/images/ic_close.png', close(), 24, 24],
  ['assets/images/home_top_bg.webp', topBackground(375, 100), 375, 100],
  ['assets/images/detail_top_bg.webp', topBackground(375, 64), 375, 64],
  ['assets/images/default.png', defaultPicture(), 160, 111],
  ['assets/images/btn_bottom.png', bar(24, 4, ORANGE), 24, 4],
  ['assets/images/top_menu_botline.png', bar(24, 3, ORANGE), 24, 3],
  ['assets/images/line.png', bar(375, 1, '#E2D8CC'), 375, 1],
  ['assets/images/title_left_line.png', titleLine(), 4, 16],
  ['assets/images/arrow_more.png', chevron(12, 12, BROWN, 1.5), 12, 12],
  ['assets/images/item_arrow_right.png', chevron(16, 16, BROWN, 1.8), 16, 16],
  ['assets/images/password_display.png', eye(true), 20, 20],
  ['assets/images/password_hide.png', eye(false), 20, 20],
  ['assets/img3x/login_top.webp', loginTop(343, 120), 343, 120],
  ['assets/img3x/login_bg_logo.webp', loginGuideLogo(), 120, 120],
  ['assets/img3x/class_plan.png', classPlan(), 24, 24],
  ['assets/img3x/book_download.png', bookDownload(), 24, 24],
  ['assets/img3x/history_report.png', historyReport(), 24, 24],
  ['assets/img3x/timeline.png', timeline(), 24, 24],
  ['assets/img3x/search.png', searchIcon(), 24, 24],
  ['assets/img3x/dosth.png', dosth(), 24, 24],
  ['assets/img3x/teacher.webp', teacherPicture(351, 197), 351, 197],
  ['assets/images/reg_ok.webp', registerOk(), 88, 88],
  ['assets/images/course_plan_list_bg.png', coursePlanOverlay(300, 100), 300, 100],
  ['assets/images/ic_message.png', messageIcon(), 16, 16],
  ['assets/images/ic_search.png', magnifier(), 18, 18],
  ['assets/images/school_guide_icon.png', schoolGuideIcon(), 48, 48],
  ['assets/images/colleage_desc_icon.png', courseDescIcon(), 48, 48],
  ['assets/images/register_icon.png', registerIcon(), 48, 48],
];
// Kept for later pictures in the same palette.
void RED;
void GREEN;

/**
 * The first argument after the script's path is the name filter, undefined when none is given. By
 * now the markup of each entry in ASSETS has been built, so a fault in one template stops the run
 * even when the filter names another picture. A rejected render ends the script here, before the
 * count is printed.
 */
const count = await renderPictures(ASSETS, process.argv[2]);
console.log(`drew ${count} pictures at ${SCALE}x`);
