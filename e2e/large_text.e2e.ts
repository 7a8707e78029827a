// The main screens on a small phone with large text: 320 px wide with the browser's text size
// doubled (the default font size of 16 px set to 32 px, as a student's text-size setting does, so
// every rem grows), and at the design size for comparison. On each screen nothing the student may
// need lies outside the screen sideways, no label is cut, and no text runs into another text or
// into the icon beside it.
import type { Locator, Page } from '@playwright/test';
import { test, expect, shot, signIn, START_HOLD_MS, openSampleBook, type StandInClient } from './fixtures';
import { openStudyFromCourseTab } from './course_helpers';

const STUDENT = '1100315';

/** Sets the browser's default text size (what "text size" in a browser's or phone's settings sets). */
async function setTextSize(page: Page, percent: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: (16 * percent) / 100 } });
}

async function start(page: Page, standin: StandInClient, percent: number, signedIn = true): Promise<void> {
  await setTextSize(page, percent);
  if (signedIn) await signIn(page, standin, STUDENT);
  await standin.control('announcement', { config: 0 });
  await page.clock.install();
  await page.goto('/');
  await page.clock.runFor(START_HOLD_MS);
  await page.clock.resume();
  await expect(page.getByTestId('root-page')).toBeVisible();
  // The rem path really is in use: the root follows the text size.
  expect(await page.evaluate(() => parseFloat(getComputedStyle(document.documentElement).fontSize))).toBe((16 * percent) / 100);
}

interface Offence {
  what: 'off screen' | 'cut' | 'spilled' | 'overlap' | 'covered' | 'split' | 'undrawn';
  text: string;
  detail: string;
}

/**
 * What is wrong on the screen under `root`, as the student would see it:
 * - off screen: an element drawn beyond the left or right edge (inside a sideways-scrolling box,
 *   such as the course plan's table, it may, as may the carousel's other slides);
 * - cut: a text clipped inside its own box (an ellipsis, a box too small for it) or by a box
 *   around it that hides overflow;
 * - spilled: a text drawn above or below its own box (a box of a fixed height it outgrew);
 * - overlap: two texts whose lines cross, or a text over an icon of the same control;
 * - covered: a text under another box (the next row of a grid drawn over it);
 * - split: a number, a date or a count broken over two lines ("2024.10. / 21"), or a short label
 *   of a control broken inside itself ("下 / 載");
 * - undrawn: a picture of a shown control that is laid out with no width or no height.
 * Design clamps of long server texts (a two-line title, a one-line notice) are not cuts; a clamp
 * that cuts a short text (a name) is.
 */
async function offences(root: Locator): Promise<Offence[]> {
  return root.evaluate((rootEl) => {
    const out: { what: 'off screen' | 'cut' | 'spilled' | 'overlap' | 'covered' | 'split' | 'undrawn'; text: string; detail: string }[] = [];
    const vw = document.documentElement.clientWidth;
    const vh = window.innerHeight;
    const label = (el: Element) => (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 24) || el.getAttribute('aria-label') || `${el.tagName.toLowerCase()}.${el.getAttribute('class') ?? ''}`;
    const shown = (el: Element): boolean => {
      if (el.closest('[hidden], [aria-hidden="true"], .swiper-slide:not(.swiper-slide-active)')) return false;
      const s = getComputedStyle(el);
      if (s.visibility === 'hidden' || s.display === 'none') return false;
      // Not drawn, though in reach of the keyboard (an own row's actions while it is closed).
      for (let a: Element | null = el; a; a = a.parentElement) if (getComputedStyle(a).opacity === '0') return false;
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0;
    };
    const scrollsSideways = (el: Element) => {
      const s = getComputedStyle(el);
      return (s.overflowX === 'auto' || s.overflowX === 'scroll') && el.scrollWidth > el.clientWidth;
    };
    const inSidewaysScroller = (el: Element) => {
      for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) if (scrollsSideways(a)) return true;
      return false;
    };
    const designClamp = (el: Element) => {
      const s = getComputedStyle(el);
      return s.webkitLineClamp !== 'none' && s.webkitLineClamp !== '' ? true : el.closest('.two-lines, [data-clamp]') !== null;
    };
    const all = [rootEl, ...rootEl.querySelectorAll('*')].filter(shown);

    // Off screen, sideways.
    for (const el of all) {
      const r = el.getBoundingClientRect();
      if (r.bottom < 0 || r.top > vh * 3) continue;
      if (r.right > vw + 1 || r.left < -1) {
        // The carousel's strip of slides moves sideways by design; its slide in view is checked.
        if (inSidewaysScroller(el) || el.classList.contains('swiper-wrapper')) continue;
        // Report the outermost offender only.
        const parent = el.parentElement?.getBoundingClientRect();
        if (parent && (parent.right > vw + 1 || parent.left < -1) && el.parentElement !== rootEl && rootEl.contains(el.parentElement)) continue;
        out.push({ what: 'off screen', text: label(el), detail: `${Math.round(r.left)}–${Math.round(r.right)} of ${vw}` });
      }
    }

    // What of a box the student sees: the part inside every box around it that clips (a scrolling
    // list, a pager) and inside the window.
    const seen = (el: Element, r: DOMRect, ownBoxClips = false): DOMRect | null => {
      let left = Math.max(r.left, 0);
      let top = Math.max(r.top, 0);
      let right = Math.min(r.right, vw);
      let bottom = Math.min(r.bottom, vh);
      for (let a = ownBoxClips ? el : el.parentElement; a && a !== document.body; a = a.parentElement) {
        const s = getComputedStyle(a);
        // Ionic's content scrolls in its shadow tree: its own box is what shows.
        if (s.overflowX === 'visible' && s.overflowY === 'visible' && a.tagName !== 'ION-CONTENT') continue;
        const ar = a.getBoundingClientRect();
        left = Math.max(left, ar.left);
        top = Math.max(top, ar.top);
        right = Math.min(right, ar.right);
        bottom = Math.min(bottom, ar.bottom);
      }
      return right - left > 0 && bottom - top > 0 ? new DOMRect(left, top, right - left, bottom - top) : null;
    };

    // Texts: every text node's drawn lines.
    const texts: { node: Text; el: Element; rect: DOMRect; control: Element | null }[] = [];
    const walker = document.createTreeWalker(rootEl, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const node = n as Text;
      if (!node.data.trim() || !node.parentElement || !shown(node.parentElement)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rect = range.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0 || !seen(node.parentElement, rect)) continue;
      texts.push({ node, el: node.parentElement, rect, control: node.parentElement.closest('button, a, [role="button"], [role="tab"], [role="switch"], [role="link"]') });
    }

    // Cut: clipped in its own box, or by a box around it that hides what overflows.
    const cutReported = new Set<Element>();
    // A clamp is for long server texts: a short one (a name, a label) must show whole.
    const SHORT = 12;
    for (const t of texts) {
      const clamp = designClamp(t.el) ? (t.el.closest('.two-lines, [data-clamp]') ?? t.el) : null;
      if (clamp && !cutReported.has(clamp) && (clamp.textContent ?? '').trim().length <= SHORT && clamp.scrollHeight > clamp.clientHeight + 1) {
        cutReported.add(clamp);
        out.push({ what: 'cut', text: label(clamp), detail: `clamped: needs ${clamp.scrollHeight} px, has ${clamp.clientHeight}` });
      }
    }
    for (const t of texts) {
      if (cutReported.has(t.el) || designClamp(t.el)) continue;
      const el = t.el as HTMLElement;
      const s = getComputedStyle(el);
      if (s.overflowX !== 'visible' && el.scrollWidth > el.clientWidth + 1) {
        cutReported.add(el);
        out.push({ what: 'cut', text: label(el), detail: `needs ${el.scrollWidth} px, has ${el.clientWidth}` });
        continue;
      }
      for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
        const as = getComputedStyle(a);
        if (a.tagName === 'ION-CONTENT') break; // scrolls into view
        if (as.overflowX === 'visible' && as.overflowY === 'visible') continue;
        if (['auto', 'scroll'].includes(as.overflowY) || ['auto', 'scroll'].includes(as.overflowX)) break; // scrolls into view
        if (designClamp(a)) break;
        const ar = a.getBoundingClientRect();
        const r = t.rect;
        const outside = r.right > ar.right + 1 || r.left < ar.left - 1 || r.bottom > ar.bottom + 1 || r.top < ar.top - 1;
        const wholly = r.left >= ar.right || r.right <= ar.left || r.top >= ar.bottom || r.bottom <= ar.top;
        if (outside && !wholly) {
          cutReported.add(el);
          out.push({ what: 'cut', text: label(el), detail: `drawn ${Math.round(r.top)}–${Math.round(r.bottom)} × ${Math.round(r.left)}–${Math.round(r.right)} in a box ${Math.round(ar.top)}–${Math.round(ar.bottom)} × ${Math.round(ar.left)}–${Math.round(ar.right)}` });
          break;
        }
      }
    }

    // Overlap: texts whose lines cross; a text over an icon of its own control.
    const cross = (a: DOMRect, b: DOMRect) => Math.min(a.right, b.right) - Math.max(a.left, b.left) > 2 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 2;
    const lines = (node: Text) => {
      const range = document.createRange();
      range.selectNodeContents(node);
      return [...range.getClientRects()].map((r) => seen(node.parentElement!, r, true)).filter((r): r is DOMRect => r !== null);
    };
    for (let i = 0; i < texts.length; i++) {
      for (let j = i + 1; j < texts.length; j++) {
        const a = texts[i];
        const b = texts[j];
        if (!cross(a.rect, b.rect) || a.el === b.el) continue;
        const la = lines(a.node);
        const lb = lines(b.node);
        if (la.some((x) => lb.some((y) => cross(x, y)))) {
          out.push({ what: 'overlap', text: `${a.node.data.trim().slice(0, 16)} × ${b.node.data.trim().slice(0, 16)}`, detail: '' });
        }
      }
    }
    // Spilled: a text drawn above or below its own box (a box of a fixed height that the text outgrew).
    for (const t of texts) {
      let box: Element | null = t.el;
      while (box && getComputedStyle(box).display.startsWith('inline') && box !== rootEl) box = box.parentElement;
      if (!box || designClamp(t.el) || cutReported.has(t.el) || getComputedStyle(box).overflowY !== 'visible') continue;
      // A line's glyphs reach beyond a line height smaller than the font by design: that much is no spill.
      const range = document.createRange();
      range.selectNodeContents(t.node);
      const glyphs = [...range.getClientRects()].reduce((h, r) => Math.max(h, r.height), 0);
      const lineHeight = parseFloat(getComputedStyle(t.el).lineHeight) || glyphs;
      const allowed = Math.max(0, (glyphs - lineHeight) / 2) + 2;
      // Its own box and the two around it (a row of a fixed height), short of one that scrolls or clips.
      for (let a: Element | null = box, level = 0; a && a !== rootEl && a.tagName !== 'ION-CONTENT' && level < 3; a = a.parentElement) {
        const as = getComputedStyle(a);
        if (as.display === 'contents' || as.display.startsWith('inline')) continue;
        if (as.overflowY !== 'visible') break; // scrolls the text into view, or clips it (a cut)
        level++;
        const b = a.getBoundingClientRect();
        if (t.rect.top < b.top - allowed || t.rect.bottom > b.bottom + allowed) {
          out.push({ what: 'spilled', text: t.node.data.trim().slice(0, 16), detail: `drawn ${Math.round(t.rect.top)}–${Math.round(t.rect.bottom)} in ${label(a).slice(0, 12)} ${Math.round(b.top)}–${Math.round(b.bottom)}` });
          break;
        }
        if (as.position === 'absolute' || as.position === 'fixed') break;
      }
    }

    // Covered: a text under another box of the screen (a row drawn over the end of the one before).
    for (const t of texts) {
      // A badge lies on its picture, a player's placeholder under its picture, by design.
      if (getComputedStyle(t.el).position === 'absolute' || t.el.closest('[data-testid="video-player"]')) continue;
      const range = document.createRange();
      range.selectNodeContents(t.node);
      const full = [...range.getClientRects()].reduce((h, r) => Math.max(h, r.height), 0);
      // A sliver of a line at the edge of its scrolling list is scrolled into view, not covered.
      for (const line of lines(t.node).filter((l) => l.height >= full / 2)) {
        const x = line.left + line.width / 2;
        const points = [0.25, 0.5, 0.8, 0.9].map((at) => ({ x, y: line.top + line.height * at }));
        // A control's wider target (hit-area) draws nothing: a point it alone reaches is not covered.
        const drawnAt = (hit: Element, p: { x: number; y: number }) => {
          const b = hit.getBoundingClientRect();
          return p.x >= b.left && p.x <= b.right && p.y >= b.top && p.y <= b.bottom;
        };
        const over = points
          .map((p) => ({ p, hit: document.elementFromPoint(p.x, p.y) }))
          .find(({ p, hit }) => hit && hit !== t.el && !t.el.contains(hit) && !hit.contains(t.el) && rootEl.contains(hit) && drawnAt(hit, p))?.hit;
        if (over) {
          out.push({ what: 'covered', text: t.node.data.trim().slice(0, 16), detail: `under ${label(over)}` });
          break;
        }
      }
    }

    // Split: a number or a date over two lines; a short label of a control over two lines.
    const lineTops = (range: Range) => {
      const tops = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0).map((r) => r.top + r.height / 2);
      return tops.length ? Math.max(...tops) - Math.min(...tops) : 0;
    };
    for (const t of texts) {
      // Server HTML (a notice, a contact text) and addresses wrap as the browser wraps them.
      if (t.node.data.includes('://') || t.el.closest('.html-text')) continue;
      for (const m of t.node.data.matchAll(/\d[\d.,:/-]*\d/g)) {
        const range = document.createRange();
        range.setStart(t.node, m.index);
        range.setEnd(t.node, m.index + m[0].length);
        if (lineTops(range) > 4) out.push({ what: 'split', text: m[0], detail: label(t.el) });
      }
      const word = t.node.data.trim();
      if (t.control && word.length >= 2 && word.length <= 3 && !/\s/.test(word)) {
        const range = document.createRange();
        range.selectNodeContents(t.node);
        if (lineTops(range) > 4) out.push({ what: 'split', text: word, detail: label(t.control) });
      }
    }
    for (const img of rootEl.querySelectorAll('button img, a img, [role="button"] img, [role="tab"] img')) {
      const parent = img.parentElement;
      if (!parent || !shown(parent) || getComputedStyle(img).display === 'none' || img.closest('[hidden], [aria-hidden="true"]:not(img)')) continue;
      // The picture is drawn in the content box: what the padding leaves of the box.
      const r = img.getBoundingClientRect();
      const s = getComputedStyle(img);
      const px = (v: string) => parseFloat(v) || 0;
      const width = r.width - px(s.paddingLeft) - px(s.paddingRight) - px(s.borderLeftWidth) - px(s.borderRightWidth);
      const height = r.height - px(s.paddingTop) - px(s.paddingBottom) - px(s.borderTopWidth) - px(s.borderBottomWidth);
      if (width < 1 || height < 1) out.push({ what: 'undrawn', text: img.getAttribute('src')?.split('/').pop() ?? 'img', detail: `${width} × ${height} in ${label(parent)}` });
    }

    for (const t of texts) {
      // A badge (新) lies over its picture by design.
      if (!t.control || getComputedStyle(t.el).position === 'absolute') continue;
      for (const img of t.control.querySelectorAll('img')) {
        if (!shown(img)) continue;
        const icon = seen(img, img.getBoundingClientRect());
        if (icon && lines(t.node).some((x) => cross(x, icon))) {
          out.push({ what: 'overlap', text: `${t.node.data.trim().slice(0, 16)} × its icon`, detail: '' });
        }
      }
    }
    return out;
  });
}

/**
 * Brings `target` into view as a student would, by scrolling up or down only (a box that had to
 * scroll sideways to show it would hide it from a student who does not know it is there), and
 * expects it wholly on the screen.
 */
async function expectReachable(target: Locator): Promise<void> {
  const measure = () =>
    target.evaluate((el) => {
      el.scrollIntoView({ block: 'nearest', inline: 'nearest' });
      for (let a = el.parentElement; a; a = a.parentElement) a.scrollLeft = 0;
      const r = el.getBoundingClientRect();
      return { left: r.left, right: r.right, top: r.top, bottom: r.bottom, width: document.documentElement.clientWidth, height: window.innerHeight };
    });
  // Where it comes to rest (a sheet slides in).
  let box = await measure();
  for (let i = 0; i < 20; i++) {
    await target.page().waitForTimeout(100);
    const next = await measure();
    if (next.top === box.top && next.left === box.left) break;
    box = next;
  }
  const name = (await target.textContent())?.trim();
  expect(box.left, `${name} from the left edge`).toBeGreaterThanOrEqual(0);
  expect(box.right, `${name} to the right edge`).toBeLessThanOrEqual(box.width);
  expect(box.top, `${name} from the top`).toBeGreaterThanOrEqual(0);
  expect(box.bottom, `${name} to the bottom`).toBeLessThanOrEqual(box.height);
}

/**
 * The lists under `root` that scroll up and down and have more than they show (Ionic's content
 * scrolls in its shadow tree), marked so a locator finds them.
 */
async function scrollersIn(root: Locator): Promise<Locator[]> {
  const count = await root.evaluate((rootEl) => {
    const w = window as unknown as { __largeTextScrollers?: Element[] };
    for (const el of w.__largeTextScrollers ?? []) el.removeAttribute('data-large-text-scroller');
    const found: Element[] = [];
    const visit = (el: Element) => {
      const s = getComputedStyle(el);
      if (['auto', 'scroll'].includes(s.overflowY) && !['TEXTAREA', 'INPUT'].includes(el.tagName) && el.clientHeight > 0 && el.scrollHeight > el.clientHeight + 1) found.push(el);
      for (const child of [...(el.shadowRoot?.children ?? []), ...el.children]) visit(child);
    };
    visit(rootEl);
    found.forEach((el, i) => el.setAttribute('data-large-text-scroller', String(i)));
    w.__largeTextScrollers = found;
    return found.length;
  });
  return Array.from({ length: count }, (_, i) => root.page().locator(`[data-large-text-scroller="${i}"]`));
}

/**
 * Checks the screen under `root` at every height each of its lists scrolls to, from the top (or,
 * given a `scroller`, that one). The screenshot shows the top.
 */
async function expectWhole(page: Page, root: Locator, name: string, scroller?: Locator): Promise<void> {
  await page.waitForTimeout(350); // a push or a sheet has slid in
  const scrollers = scroller ? [scroller] : await scrollersIn(root);
  for (const list of scrollers) await list.evaluate((el) => el.scrollTo(0, 0));
  await shot(page, name);
  const found: Offence[] = [];
  const look = async () => {
    for (const o of await offences(root)) if (!found.some((f) => f.what === o.what && f.text === o.text)) found.push(o);
  };
  await look();
  for (const list of scrollers) {
    for (let step = 0; step < 30; step++) {
      const moved = await list.evaluate((el) => {
        const before = el.scrollTop;
        el.scrollTop = before + el.clientHeight * 0.8;
        return el.scrollTop !== before;
      });
      if (!moved) break;
      await page.waitForTimeout(100);
      await look();
    }
    await list.evaluate((el) => el.scrollTo(0, 0));
  }
  expect(found, name).toEqual([]);
}

/** Waits until `target` has come to rest (a sheet slides in, a page is pushed). */
async function atRest(target: Locator): Promise<void> {
  const where = () => target.evaluate((el) => `${Math.round(el.getBoundingClientRect().top)} ${Math.round(el.getBoundingClientRect().left)} ${Math.round(el.getBoundingClientRect().height)}`);
  let last = await where();
  for (let i = 0, still = 0; i < 30 && still < 2; i++) {
    await target.page().waitForTimeout(100);
    const next = await where();
    still = next === last ? still + 1 : 0;
    last = next;
  }
}

/** Whether `target` is wholly seen where it is now: inside the window and every box around it that clips. */
const wholeOnScreen = (target: Locator) =>
  target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return 'not drawn';
    const edges = [r.left, r.top, r.right, r.bottom];
    let [left, top, right, bottom] = [0, 0, document.documentElement.clientWidth, window.innerHeight];
    // Up through slots and shadow roots too (an overlay's scrolling part is in its shadow tree).
    const up = (n: Element): Element | null => n.assignedSlot ?? n.parentElement ?? ((n.parentNode as ShadowRoot | null)?.host ?? null);
    for (let a = up(el); a && a !== document.body; a = up(a)) {
      const s = getComputedStyle(a);
      if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
      const ar = a.getBoundingClientRect();
      [left, top, right, bottom] = [Math.max(left, ar.left), Math.max(top, ar.top), Math.min(right, ar.right), Math.min(bottom, ar.bottom)];
    }
    const whole = edges[0] >= left - 1 && edges[1] >= top - 1 && edges[2] <= right + 1 && edges[3] <= bottom + 1;
    return whole ? 'whole' : `drawn ${edges.map(Math.round).join(',')} in ${[left, top, right, bottom].map(Math.round).join(',')}`;
  });

/**
 * A sheet, dialog or menu as it must be at any text size: wholly on the screen once at rest, and
 * each of its `buttons` wholly seen without scrolling, with its `list` at the top and at its end;
 * then checked as a screen, through its list.
 */
async function expectSheet(page: Page, sheet: Locator, name: string, buttons: Locator[], list?: Locator): Promise<void> {
  await expect(sheet).toBeVisible();
  await atRest(sheet);
  expect(await wholeOnScreen(sheet), `${name} on the screen`).toBe('whole');
  // A sheet without its scrolling list is checked as it stands.
  if (list && (await list.count()) === 0) list = undefined;
  for (const end of list ? ['top', 'end'] : ['top']) {
    if (list) await list.evaluate((el, end) => el.scrollTo(0, end === 'top' ? 0 : el.scrollHeight), end);
    for (const button of buttons) {
      const text = (await button.textContent())?.trim() || (await button.getAttribute('aria-label'));
      expect(await wholeOnScreen(button), `${name}: ${text}, the list at its ${end}`).toBe('whole');
    }
  }
  await expectWhole(page, sheet, name, list);
}

/** Closes the page `root` by its back button and waits until it has gone. */
async function back(root: Locator): Promise<void> {
  await root.getByRole('button', { name: '返回' }).first().click();
  await expect(root).toHaveCount(0);
}

const SIZES = [
  { width: 320, height: 568, percent: 100 },
  { width: 360, height: 640, percent: 150 },
  { width: 320, height: 812, percent: 200 },
] as const;

for (const size of SIZES) {
  const tag = `${size.width}-${size.percent}`;
  test.describe(`${size.width} × ${size.height}, ${size.percent} % text`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    test('the study page: every episode, the bottom bar, the handouts, the sheets and the speed menu', async ({ page, standin }) => {
      await setTextSize(page, size.percent);
      const study = await openStudyFromCourseTab(page, standin, { courseId: 301, ep: 2, seconds: 2 }, STUDENT);
      // Held still, so no episode's end brings a message over the screens below.
      await expect.poll(() => page.evaluate(() => !!document.querySelector('[data-testid="study-page"] video'))).toBe(true);
      await page.evaluate(() => {
        const v = document.querySelector<HTMLVideoElement>('[data-testid="study-page"] video')!;
        v.pause();
        v.addEventListener('play', () => v.pause());
      });
      const episodes = study.getByTestId('episode-list').getByRole('tab');
      await expect(episodes).toHaveCount(12);
      for (const chip of await episodes.all()) {
        await expectReachable(chip);
      }
      for (const name of ['影音下載', '講義下載', '電腦播放']) await expectReachable(study.getByRole('button', { name }));
      await study.getByTestId('episode-list').evaluate((el) => el.closest('.vpp-pager-page')?.scrollTo(0, 0));
      await expectWhole(page, study, `large-text-${tag}-study`);

      for (const [name, testId] of [
        ['影音下載', 'video-download-sheet'],
        ['講義下載', 'materials-download-sheet'],
      ] as const) {
        await study.getByRole('button', { name }).click();
        const sheet = page.getByTestId(testId);
        const chips = sheet.getByRole('group').getByRole('button');
        await expect(chips.first()).toBeVisible();
        for (const chip of await chips.all()) await expectReachable(chip);
        await expectSheet(page, sheet, `large-text-${tag}-${testId}`, [sheet.getByRole('button', { name: '下載', exact: true }), sheet.getByRole('button', { name: '關閉' })], sheet.getByRole('group'));
        await sheet.getByRole('button', { name: '關閉' }).click();
        await expect(sheet).toHaveCount(0);
      }

      await study.getByRole('button', { name: '電腦播放' }).click();
      const pc = page.getByTestId('pc-play-sheet');
      await expectSheet(page, pc, `large-text-${tag}-pc-sheet`, [pc.getByRole('button', { name: '複製' }), pc.getByRole('button', { name: '關閉' })]);
      await pc.getByRole('button', { name: '關閉' }).click();
      await expect(pc).toHaveCount(0);

      await study.getByRole('tab', { name: '講義' }).click();
      await expect(study.getByTestId('handout').first()).toBeVisible();
      await expectWhole(page, study, `large-text-${tag}-study-handouts`);

      await study.locator('ion-select').click();
      const menu = page.locator('ion-popover.vpw-speed-menu');
      const options = menu.getByRole('radio');
      await expect(options.first()).toBeVisible();
      await expectSheet(page, menu.locator('ion-select-popover'), `large-text-${tag}-speed-menu`, [], menu.locator('.popover-content'));
      for (const option of await options.all()) await expectReachable(option);
    });

    test('the 學院 tab, the college introduction and the admission guide', async ({ page, standin }) => {
      await start(page, standin, size.percent, false);
      const home = page.getByTestId('college-home');
      await expect(home).toBeVisible({ timeout: 15_000 });
      for (const name of ['學院', '課程', '與我']) await expectReachable(page.getByRole('tablist', { name: '主選單' }).getByRole('tab', { name }));
      const card = page.getByTestId('college-info');
      for (const name of ['師資介紹', '入學註冊', '認識學院']) {
        await card.getByRole('tab', { name }).click();
        await expectReachable(card.getByRole('tab', { name }));
        await expectWhole(page, page.getByTestId('root-page'), `large-text-${tag}-college-${name}`, page.locator('ion-content.college-scroll').locator('.inner-scroll'));
      }

      await page.evaluate(() => window.__collegeTest!.openIntroduce(0));
      const intro = page.getByTestId('college-introduce');
      await expect(intro.getByTestId('introduce-section')).toBeVisible();
      const sections = intro.getByRole('tablist').getByRole('tab');
      expect(await sections.count()).toBeGreaterThan(1);
      for (const section of await sections.all()) {
        await section.click();
        await expect(section).toHaveAttribute('aria-selected', 'true');
        await expectWhole(page, intro, `large-text-${tag}-introduce`);
      }
      await back(intro);

      await page.evaluate(() => window.__collegeTest!.openSchoolGuide(0));
      const guide = page.getByTestId('school-guide');
      const guideTabs = guide.getByRole('tablist').first();
      for (const name of ['入學指導', '課程介紹', '註冊報名']) await expectReachable(guideTabs.getByRole('tab', { name }));
      for (const name of ['入學指導', '課程介紹', '註冊報名']) {
        await guideTabs.getByRole('tab', { name }).click();
        await expect(guideTabs.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
        await page.waitForTimeout(400);
        await expectWhole(page, guide, `large-text-${tag}-guide-${name}`);
      }
      // 性別 of the registration form, chosen in a sheet.
      await guide.getByTestId('register-row-性别').click();
      const genders = page.locator('ion-action-sheet');
      await expect(genders.getByRole('button', { name: '女', exact: true })).toBeVisible();
      await expectSheet(page, genders.locator('.action-sheet-container'), `large-text-${tag}-gender-sheet`, ['男', '女'].map((name) => genders.getByRole('button', { name, exact: true })));
      await genders.getByRole('button', { name: '女', exact: true }).click();
      await expect(genders).toBeHidden();
      const form = guide.getByTestId('register-form');
      for (const [title, text] of [
        ['姓名', '周慧敏'],
        ['語言', '粵語'],
        ['國籍', '馬來西亞'],
        ['地址', '吉隆坡'],
        ['電子郵件', `large-text-${tag}@example.org`],
        ['密碼', 'Lotus123'],
        ['確認密碼', 'Lotus123'],
      ]) {
        await form.getByLabel(title, { exact: true }).fill(text);
      }
      await form.getByRole('button', { name: '確認註冊' }).click();
      await expect(guide.getByTestId('register-result').getByRole('button', { name: '前往教室' })).toBeVisible();
      await expectWhole(page, guide, `large-text-${tag}-register-result`);
    });

    test('the PDF reader', async ({ page, standin }) => {
      await start(page, standin, size.percent, false);
      const reader = await openSampleBook(page);
      await expect(reader.getByTestId('pdf-counter')).toBeVisible();
      // The page's own text layer lies over its drawing by design: the bar and the counter are checked.
      for (const part of [reader.getByTestId('pdf-counter'), reader.getByRole('button', { name: '返回' })]) expect(await wholeOnScreen(part)).toBe('whole');
      await shot(page, `large-text-${tag}-pdf-reader`);
    });

    test('the college’s pages: the magazine, a teacher, the notices', async ({ page, standin }) => {
      await start(page, standin, size.percent, false);
      await expect(page.getByTestId('college-home')).toBeVisible({ timeout: 15_000 });
      await page.getByTestId('college-magazine-bar').click();
      const magazines = page.getByTestId('college-magazine');
      await expect(magazines.getByTestId('magazine-tile').first()).toBeVisible();
      await expectWhole(page, magazines, `large-text-${tag}-magazine`, magazines.locator('ion-content').locator('.inner-scroll'));
      // Each caption lies in its own row of covers, above the next row.
      const spill = await magazines.getByTestId('magazine-grid').evaluate((grid) =>
        [...grid.children].map((cell) => {
          const caption = cell.querySelector('.mag-caption')!.getBoundingClientRect();
          return Math.max(0, Math.round(caption.bottom - cell.getBoundingClientRect().bottom));
        }),
      );
      expect(spill.filter((px) => px > 0), 'captions reaching into the next row, px').toEqual([]);
      await magazines.getByRole('button', { name: /118期$/ }).click();
      await expect(magazines.getByRole('button', { name: '下載簡體版' })).toBeVisible();
      await expectWhole(page, magazines, `large-text-${tag}-magazine-overlay`);
      await page.keyboard.press('Escape');
      await back(magazines);

      const card = page.getByTestId('college-info');
      await card.getByRole('tab', { name: '師資介紹' }).click();
      await card.getByRole('button', { name: '釋常慧法師' }).click();
      const teacher = page.getByTestId('teacher-detail');
      await expect(teacher.getByTestId('title-bar')).toBeVisible();
      await expectWhole(page, teacher, `large-text-${tag}-teacher`);
      await back(teacher);

      const notices = page.getByTestId('college-notices');
      await notices.getByText('查看全部').click();
      const forum = page.getByTestId('forum');
      const all = forum.getByTestId('notice-page-全部');
      await expect(all.locator('.notice-row').first()).toBeVisible();
      await expectWhole(page, forum, `large-text-${tag}-notices`);
      await all.locator('.notice-row').first().click();
      const detail = page.getByTestId('notice-detail');
      await expect(detail.getByTestId('notice-date')).toBeVisible();
      await expectWhole(page, detail, `large-text-${tag}-notice-detail`);
    });

    test('the 課程 tab, 歷年報告 with its class-level picker, the report editor and viewer', async ({ page, standin }) => {
      await start(page, standin, size.percent);
      await page.getByRole('tab', { name: '課程' }).click();
      const grid = page.getByTestId('category-view');
      await expect(page.getByTestId('current-course')).toBeVisible({ timeout: 15_000 });
      for (const name of ['課程計劃', '教材下載', '歷年報告', '討論版', '圖文檢索', '功過格']) await expectReachable(grid.getByRole('button', { name }));
      await expectWhole(page, page.getByTestId('course-tab'), `large-text-${tag}-course`);

      await grid.getByRole('button', { name: '歷年報告' }).click();
      const history = page.getByTestId('report-page');
      await expect(history.getByTestId('report-item').first()).toBeVisible();
      await expectReachable(history.getByRole('button', { name: '班級' }));
      await expectWhole(page, history, `large-text-${tag}-report-history`);
      await history.getByRole('button', { name: '班級' }).click();
      const picker = page.getByTestId('course-picker');
      const levels = picker.getByRole('button').filter({ hasNotText: '完成' });
      await expect(levels).toHaveCount(9);
      await expectSheet(page, picker, `large-text-${tag}-course-picker`, [picker.getByRole('button', { name: '完成' })], picker.locator('.course-picker-levels'));
      for (const level of await levels.all()) await expectReachable(level);
      // The pick holds: 完成 is reached and changes the level.
      await levels.nth(0).click();
      await picker.getByRole('button', { name: '完成' }).click();
      await expect(picker).toHaveCount(0);
      await expect(history.getByTestId('report-level')).toHaveText('基礎班一年級');
      await history.getByRole('button', { name: '班級' }).click();
      await levels.nth(2).click();
      await picker.getByRole('button', { name: '完成' }).click();
      await expect(history.getByTestId('report-level')).toHaveText('本科班一年級');
      await history.locator('[data-report-id="7101"]').getByRole('button', { name: '查看報告' }).click();
      const viewer = page.getByTestId('report-detail-page');
      await expect(viewer.getByTestId('report-grade')).toBeVisible();
      await expectWhole(page, page.getByTestId('template-page').filter({ has: viewer }), `large-text-${tag}-report-viewer`);
      await page.getByTestId('template-page').filter({ has: viewer }).getByRole('button', { name: '返回' }).click();
      await back(history);

      await grid.getByRole('button', { name: '課程計劃' }).click();
      const web = page.getByTestId('web-view-page');
      await expect(web).toBeVisible();
      await expectWhole(page, web, `large-text-${tag}-web-view`);
      await back(web);

      await page.getByTestId('report-button').click();
      const editor = page.getByTestId('template-page').filter({ has: page.getByTestId('report-edit-page') });
      await expect(editor.getByRole('button', { name: '提交報告' })).toBeVisible();
      await expectWhole(page, editor, `large-text-${tag}-report-editor`);
    });

    test('選課加課: every course card whole, its teacher beside the switch', async ({ page, standin }) => {
      await start(page, standin, size.percent);
      await page.getByRole('tab', { name: '課程' }).click();
      await expect(page.getByTestId('current-course')).toBeVisible({ timeout: 15_000 });
      await page.getByRole('button', { name: '選課加課' }).click();
      const list = page.getByTestId('course-edit-list');
      await expect(list.getByTestId('course-edit-item').first()).toBeVisible();
      await expectWhole(page, page.getByTestId('template-page').filter({ has: list }), `large-text-${tag}-course-selection`, list);
    });

    test('教材下載 with its three levels, and 已下載', async ({ page, standin }) => {
      await start(page, standin, size.percent);
      await page.getByRole('tab', { name: '課程' }).click();
      await expect(page.getByTestId('current-course')).toBeVisible({ timeout: 15_000 });
      await page.getByTestId('category-view').getByRole('button', { name: '教材下載' }).click();
      const materials = page.locator('.download-main-page');
      await expect(materials.getByTestId('book-row').first()).toBeVisible();
      for (const [i, name] of ['基礎班', '本科班'].entries()) {
        await materials.getByRole('tab', { name }).click();
        await expect(materials.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
        await page.waitForTimeout(400);
        const list = materials.getByTestId(`tab-page-${i}`);
        for (const button of await list.getByRole('button', { name: '下載' }).all()) await expectReachable(button);
        await expectWhole(page, materials, `large-text-${tag}-materials-${name}`, list);
      }
      await back(materials);

      await page.getByRole('tab', { name: '與我' }).click();
      await page.getByText('已下載影音/教材').click();
      const downloaded = page.locator('.downloaded-page');
      await expect(downloaded.getByRole('button', { name: '編輯' })).toBeVisible();
      await expectReachable(downloaded.getByRole('button', { name: '編輯' }));
      await expectWhole(page, downloaded, `large-text-${tag}-downloaded`);
    });

    test('the ledger: its list, a form, the 新增功課 dialog and the records', async ({ page, standin }) => {
      await start(page, standin, size.percent);
      await page.getByRole('tab', { name: '課程' }).click();
      await expect(page.getByTestId('current-course')).toBeVisible({ timeout: 15_000 });
      await page.getByTestId('category-view').getByRole('button', { name: '功過格' }).click();
      const ledgers = page.getByTestId('merit-ledger');
      await expect(ledgers.getByTestId('ledger-row').first()).toBeVisible();
      await expectWhole(page, ledgers, `large-text-${tag}-ledger-list`, ledgers.locator('.ledger-scroll'));
      await ledgers.getByTestId('ledger-row').filter({ hasText: '弟子規' }).click();
      let form = page.getByTestId('ledger-curse');
      await expect(form.getByTestId('ledger-groups')).toBeVisible();
      await expectWhole(page, form, `large-text-${tag}-ledger-form`, form.locator('.ledger-scroll'));
      await back(form);

      // The ledger of daily practice takes the student's own items.
      await ledgers.getByTestId('ledger-row').filter({ hasText: '每日定課' }).click();
      form = page.getByTestId('ledger-curse');
      await expect(form.getByTestId('ledger-groups')).toBeVisible();
      const add = form.getByRole('button', { name: '新增功課' });
      await add.click();
      const dialog = page.getByTestId('ledger-item-dialog');
      await expectSheet(page, dialog, `large-text-${tag}-ledger-item-dialog`, [dialog.getByRole('button', { name: '完成' }), dialog.getByRole('textbox', { name: '功課名稱' })]);
      await page.mouse.click(size.width / 2, 4);
      await expect(dialog).toHaveCount(0);

      await form.getByRole('button', { name: '查看評量表' }).click();
      const records = page.getByTestId('evaluation-form');
      await expect(records.getByTestId('evaluation-record').first()).toBeVisible();
      await expectWhole(page, records, `large-text-${tag}-ledger-records`, records.locator('.ledger-scroll'));
    });

    test('the 與我 tab and its pages and dialogs, signed in', async ({ page, standin }) => {
      await start(page, standin, size.percent);
      await standin.control('appupgrade', { os: 'Android', versioncode: '1.0.1' });
      await page.getByRole('tab', { name: '與我' }).click();
      const aboutMe = page.getByTestId('about-me-page');
      await expect(page.getByTestId('about-me-card')).toBeVisible();
      await expectWhole(page, aboutMe, `large-text-${tag}-about-me`);

      await page.getByRole('button', { name: '個人信息' }).click();
      const info = page.getByTestId('template-page').filter({ has: page.getByTestId('user-info-form') });
      await expect(info.getByTestId('user-info-form')).toBeVisible();
      await expectWhole(page, info, `large-text-${tag}-user-info`);
      await info.getByTestId('field-性別').click();
      const genders = page.locator('ion-action-sheet');
      await expect(genders.getByRole('button', { name: '男', exact: true })).toBeVisible();
      await expectSheet(page, genders.locator('.action-sheet-container'), `large-text-${tag}-user-info-gender`, ['男', '女'].map((name) => genders.getByRole('button', { name, exact: true })));
      await genders.getByRole('button', { name: '女', exact: true }).click();
      await expect(genders).toBeHidden();
      await back(info);

      await page.getByRole('button', { name: '修改密碼' }).click();
      const password = page.getByTestId('template-page').filter({ has: page.getByTestId('password-settings-form') });
      await expect(password.getByTestId('password-settings-form')).toBeVisible();
      await expectWhole(page, password, `large-text-${tag}-password`);
      await back(password);

      for (const name of [/聯繫我們/, /隱私政策/]) {
        await page.getByRole('button', { name }).click();
        const h5 = page.getByTestId('template-page').filter({ has: page.getByTestId('app-bar').filter({ hasText: name }) });
        await expect(h5).toBeVisible();
        await page.waitForTimeout(500);
        await expectWhole(page, h5, `large-text-${tag}-h5-${String(name).slice(1, 5)}`);
        await back(h5);
      }

      await page.getByRole('button', { name: /軟件分享/ }).click();
      const share = page.getByTestId('share-dialog').getByRole('dialog');
      await expectSheet(page, share, `large-text-${tag}-share-dialog`, [share.getByRole('button', { name: '完成' }), share.getByRole('button', { name: /dorvapp/ })]);
      await page.mouse.click(size.width / 2, 4);
      await expect(share).toHaveCount(0);

      await page.getByRole('button', { name: /檢查更新/ }).click();
      const upgrade = page.getByTestId('upgrade-dialog').getByRole('dialog');
      await expectSheet(page, upgrade, `large-text-${tag}-upgrade-dialog`, ['取消', '更新'].map((name) => upgrade.getByRole('button', { name })));
    });

    test('signed out: the login guide, the login page and the forgotten password', async ({ page, standin }) => {
      await start(page, standin, size.percent, false);
      await page.getByRole('tab', { name: '課程' }).click();
      await expect(page.getByTestId('login-guide')).toBeVisible();
      await expectWhole(page, page.getByTestId('course-tab'), `large-text-${tag}-login-guide`);
      await page.getByRole('tab', { name: '與我' }).click();
      await expectWhole(page, page.getByTestId('about-me-page'), `large-text-${tag}-about-me-signed-out`);
      await page.getByRole('button', { name: '立即登入' }).click();
      const login = page.getByTestId('login-page');
      await expect(login).toBeVisible();
      await expectWhole(page, login, `large-text-${tag}-login`);
      await login.getByRole('button', { name: '忘記密碼' }).click();
      const forget = page.getByTestId('forget-password-page');
      await expect(forget).toBeVisible();
      await expectWhole(page, forget, `large-text-${tag}-forget-password`);
    });

    test('the forum: the board, a post with its reply sheet, the editor, search and the own lists', async ({ page, standin }) => {
      await start(page, standin, size.percent);
      await page.getByRole('tab', { name: '課程' }).click();
      await page.getByTestId('category-view').getByRole('button', { name: '討論版' }).click();
      const forum = page.getByTestId('forum');
      await expect(forum.locator('[data-testid="post-row"], [data-testid="notice-row"]').first()).toBeVisible({ timeout: 15_000 });
      await expectWhole(page, forum, `large-text-${tag}-forum`);

      await forum.getByTestId('post-row').filter({ hasText: '請看這張圖片' }).click();
      const detail = page.getByTestId('post-detail');
      await expect(detail.getByTestId('reply').first()).toBeVisible();
      await expectWhole(page, detail, `large-text-${tag}-post`);
      await detail.getByRole('button', { name: '留言' }).click();
      const sheet = page.getByTestId('reply-sheet');
      await expectSheet(page, sheet, `large-text-${tag}-reply-sheet`, [sheet.getByRole('textbox', { name: '留言內容' }), sheet.getByRole('button', { name: /確認|發佈|送出/ }).first()]);
      // A tap beside the sheet closes it.
      await page.mouse.click(size.width / 2, 10);
      await expect(sheet).toHaveCount(0);
      await back(detail);

      await forum.getByRole('button', { name: '發佈新帖' }).click();
      const editor = page.getByTestId('post-editor');
      await expect(editor.getByRole('textbox', { name: '標題' })).toBeVisible();
      await expectWhole(page, editor, `large-text-${tag}-post-editor`);
      await back(editor);

      await forum.getByTestId('forum-search').click();
      const search = forum.getByTestId('forum-search').getByRole('searchbox', { name: '搜尋' });
      await search.fill('念佛');
      await search.press('Enter');
      const result = page.getByTestId('search-result');
      await expect(result.getByTestId('post-row').first()).toBeVisible();
      await expectWhole(page, result, `large-text-${tag}-search-result`);
      await back(result);

      await forum.getByRole('button', { name: '我發佈的' }).click();
      const mine = page.getByTestId('mine-posts-page');
      await expect(mine.getByTestId('post-row').first()).toBeVisible();
      await expectWhole(page, mine, `large-text-${tag}-mine-posts`);
      await mine.getByRole('tab', { name: '回覆' }).click();
      await page.waitForTimeout(400);
      await expectWhole(page, mine, `large-text-${tag}-mine-replies`);
    });

    test('the announcement dialog', async ({ page, standin }) => {
      await setTextSize(page, size.percent);
      await signIn(page, standin, STUDENT);
      await page.clock.install();
      await page.goto('/');
      await page.clock.runFor(START_HOLD_MS + 5000);
      await page.clock.resume();
      const dialog = page.getByRole('dialog', { name: '學院公告' });
      await expectSheet(page, dialog, `large-text-${tag}-announcement`, [dialog.getByRole('button', { name: '確認' })]);
    });
  });
}
