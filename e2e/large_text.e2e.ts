// The main screens on a small phone with large text: 320 px wide with the browser's text size
// doubled (the default font size of 16 px set to 32 px, as a student's text-size setting does, so
// every rem grows), and at the design size for comparison. On each screen nothing the student may
// need lies outside the screen sideways, no label is cut, and no text runs into another text or
// into the icon beside it.
import type { Locator, Page } from '@playwright/test';
import { test, expect, shot, signIn, START_HOLD_MS, type StandInClient } from './fixtures';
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
  what: 'off screen' | 'cut' | 'overlap';
  text: string;
  detail: string;
}

/**
 * What is wrong on the screen under `root`, as the student would see it:
 * - off screen: an element drawn beyond the left or right edge (inside a sideways-scrolling box,
 *   such as the course plan's table, it may, as may the carousel's other slides);
 * - cut: a text clipped inside its own box (an ellipsis, a box too small for it) or by a box
 *   around it that hides overflow;
 * - overlap: two texts whose lines cross, or a text over an icon of the same control.
 * Design clamps of long server texts (a two-line title, a one-line notice) are not cuts.
 */
async function offences(root: Locator): Promise<Offence[]> {
  return root.evaluate((rootEl) => {
    const out: { what: 'off screen' | 'cut' | 'overlap'; text: string; detail: string }[] = [];
    const vw = document.documentElement.clientWidth;
    const vh = window.innerHeight;
    const label = (el: Element) => (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 24) || el.getAttribute('aria-label') || `${el.tagName.toLowerCase()}.${el.getAttribute('class') ?? ''}`;
    const shown = (el: Element): boolean => {
      if (el.closest('[hidden], [aria-hidden="true"], .swiper-slide:not(.swiper-slide-active)')) return false;
      const s = getComputedStyle(el);
      if (s.visibility === 'hidden' || s.display === 'none') return false;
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
    for (const t of texts) {
      if (!t.control) continue;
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
 * Checks the screen under `root`; with `scroller`, at every height it scrolls to, from the top.
 * The screenshot shows the top.
 */
async function expectWhole(page: Page, root: Locator, name: string, scroller?: Locator): Promise<void> {
  await page.waitForTimeout(350); // a push or a sheet has slid in
  if (scroller) await scroller.evaluate((el) => el.scrollTo(0, 0));
  await shot(page, name);
  const found: Offence[] = [];
  for (let step = 0; step < 30; step++) {
    for (const o of await offences(root)) if (!found.some((f) => f.what === o.what && f.text === o.text)) found.push(o);
    if (!scroller) break;
    const moved = await scroller.evaluate((el) => {
      const before = el.scrollTop;
      el.scrollTop = before + el.clientHeight * 0.8;
      return el.scrollTop !== before;
    });
    if (!moved) break;
    await page.waitForTimeout(100);
  }
  if (scroller) await scroller.evaluate((el) => el.scrollTo(0, 0));
  expect(found, name).toEqual([]);
}

const SIZES = [
  { width: 375, height: 812, percent: 100 },
  { width: 360, height: 640, percent: 150 },
  { width: 320, height: 568, percent: 200 },
] as const;

for (const size of SIZES) {
  const tag = `${size.width}-${size.percent}`;
  test.describe(`${size.width} px wide, ${size.percent} % text`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    test('the study page: every episode, the bottom bar and the sheets', async ({ page, standin }) => {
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

      await study.getByRole('button', { name: '影音下載' }).click();
      const sheet = page.getByTestId('video-download-sheet');
      await expect(sheet).toBeVisible();
      const chips = sheet.getByRole('group').getByRole('button');
      await expect(chips).toHaveCount(12);
      for (const chip of await chips.all()) {
        await expectReachable(chip);
      }
      await expectReachable(sheet.getByRole('button', { name: '下載', exact: true }));
      await sheet.getByRole('group').evaluate((el) => el.scrollTo(0, 0));
      await expectWhole(page, sheet, `large-text-${tag}-video-sheet`);
      await sheet.getByRole('button', { name: '關閉' }).click();
      await expect(sheet).toHaveCount(0);

      await study.getByRole('button', { name: '電腦播放' }).click();
      const pc = page.getByTestId('pc-play-sheet');
      await expectReachable(pc.getByRole('button', { name: '複製' }));
      await expectWhole(page, pc, `large-text-${tag}-pc-sheet`);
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
      await intro.getByRole('button', { name: '返回' }).first().click();
      await expect(intro).toHaveCount(0);

      await page.evaluate(() => window.__collegeTest!.openSchoolGuide(1));
      const guide = page.getByTestId('school-guide');
      await expect(guide.getByTestId('course-introduction')).toBeVisible();
      for (const name of ['入學指導', '課程介紹', '註冊報名']) await expectReachable(guide.getByRole('tablist').first().getByRole('tab', { name }));
      await expectWhole(page, guide, `large-text-${tag}-guide`);
    });

    test('the 課程 tab, the ledger and the 與我 tab, signed in', async ({ page, standin }) => {
      await start(page, standin, size.percent);
      await page.getByRole('tab', { name: '課程' }).click();
      const grid = page.getByTestId('category-view');
      await expect(page.getByTestId('current-course')).toBeVisible({ timeout: 15_000 });
      for (const name of ['課程計劃', '教材下載', '歷年報告', '討論版', '圖文檢索', '功過格']) await expectReachable(grid.getByRole('button', { name }));
      await expectWhole(page, page.getByTestId('course-tab'), `large-text-${tag}-course`);

      await grid.getByRole('button', { name: '功過格' }).click();
      const ledgers = page.getByTestId('merit-ledger');
      await expect(ledgers.getByTestId('ledger-row').first()).toBeVisible();
      await expectWhole(page, ledgers, `large-text-${tag}-ledger-list`, ledgers.locator('.ledger-scroll'));
      await ledgers.getByTestId('ledger-row').filter({ hasText: '弟子規' }).click();
      const form = page.getByTestId('ledger-curse');
      await expect(form.getByTestId('ledger-groups')).toBeVisible();
      await expectWhole(page, form, `large-text-${tag}-ledger-form`, form.locator('.ledger-scroll'));
      for (const back of [form, ledgers]) {
        await back.getByRole('button', { name: '返回' }).first().click();
        await expect(back).toHaveCount(0);
      }

      await page.getByRole('tab', { name: '與我' }).click();
      await expect(page.getByTestId('about-me-card')).toBeVisible();
      await expectWhole(page, page.getByTestId('about-me-page'), `large-text-${tag}-about-me`);
    });

    test('the forum: its tabs and the posts, each title above its author', async ({ page, standin }) => {
      await start(page, standin, size.percent);
      await page.getByRole('tab', { name: '課程' }).click();
      await page.getByTestId('category-view').getByRole('button', { name: '討論版' }).click();
      const forum = page.getByTestId('forum');
      await expect(forum.locator('[data-testid="post-row"], [data-testid="notice-row"]').first()).toBeVisible({ timeout: 15_000 });
      await expectWhole(page, forum, `large-text-${tag}-forum`);
    });
  });
}
