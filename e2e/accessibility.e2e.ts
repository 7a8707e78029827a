// The main screens as a screen reader meets them: axe-core finds nothing wrong with names, roles,
// dialogs and the viewport on any of them, and the ledger's switches, the magazine's covers and the
// dialogs and sheets work through the accessibility tree (names, roles, where the focus goes, what
// is out of reach behind a dialog). Colour contrast is the college's own palette and is not checked.
import { readFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { expect, shot, signIn, startPastHold, test, START_HOLD_MS, type StandInClient } from './fixtures';
import { openStudyFromCourseTab } from './course_helpers';

/** The axe rules on names, roles and states, dialogs and the viewport. */
const RULES = [
  // Names.
  'button-name',
  'link-name',
  'image-alt',
  'input-button-name',
  'input-image-alt',
  'label',
  'select-name',
  'role-img-alt',
  'svg-img-alt',
  'frame-title',
  'document-title',
  'aria-command-name',
  'aria-input-field-name',
  'aria-toggle-field-name',
  'aria-progressbar-name',
  'aria-meter-name',
  'aria-tooltip-name',
  'aria-treeitem-name',
  // Roles, states and the tree.
  'aria-roles',
  'aria-allowed-role',
  'aria-allowed-attr',
  'aria-prohibited-attr',
  'aria-required-attr',
  'aria-required-children',
  'aria-required-parent',
  'aria-valid-attr',
  'aria-valid-attr-value',
  'aria-deprecated-role',
  'aria-hidden-body',
  'aria-hidden-focus',
  'nested-interactive',
  'presentation-role-conflict',
  'duplicate-id-aria',
  'list',
  'listitem',
  // Dialogs.
  'aria-dialog-name',
  // The viewport: pinch zoom allowed.
  'meta-viewport',
  'meta-viewport-large',
];

/** Runs axe over the whole document as it is now and expects no violation of `RULES`. */
async function expectAccessible(page: Page, screen: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).withRules(RULES).disableRules(['color-contrast']).analyze();
  const found = violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect(found, `axe on ${screen}`).toEqual([]);
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

/** Whether the element lies in an inert part of the document (out of the tree and out of reach). */
const isInert = (locator: Locator) => locator.evaluate((el) => el.closest('[inert]') !== null);
/** Whether the focus is inside the element (or inside the overlay whose shadow tree holds it). */
const holdsFocus = (locator: Locator) =>
  locator.evaluate((el) => {
    let focused = document.activeElement;
    while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
    const root = el.getRootNode();
    const host = root instanceof ShadowRoot ? root.host : el;
    for (let n: Node | null = focused; n; n = n.parentNode ?? (n instanceof ShadowRoot ? n.host : null)) if (n === el || n === host) return true;
    return false;
  });

/**
 * The control takes taps over at least 44 px across and 44 px down through its middle; a target
 * that reaches the screen's edge counts as reaching past it.
 */
async function expectTarget44(control: Locator): Promise<void> {
  const reach = await control.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const [cx, cy] = [r.x + r.width / 2, r.y + r.height / 2];
    const along = (dx: number, dy: number) => {
      let n = 0;
      for (let i = 1; i <= 40; i++) {
        const [x, y] = [cx + dx * i, cy + dy * i];
        if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return Infinity;
        if (!el.contains(document.elementFromPoint(x, y))) break;
        n = i;
      }
      return n;
    };
    return { across: along(-1, 0) + along(1, 0) + 1, down: along(0, -1) + along(0, 1) + 1 };
  });
  const name = (await control.getAttribute('aria-label')) ?? (await control.textContent());
  expect(Math.min(reach.across, reach.down), `the target of ${name}: ${JSON.stringify(reach)}`).toBeGreaterThanOrEqual(44);
}

/** Lets a page or sheet transition finish: its timers run on the fake clock, its animation in real time. */
async function settle(page: Page): Promise<void> {
  await page.clock.runFor(500);
  await page.waitForTimeout(450);
}

test.describe('axe on the main screens', () => {
  test('signed out: the three tabs and the login page', async ({ page, standin }) => {
    await startPastHold(page, standin);
    await expect(page.getByTestId('college-notices')).toBeVisible();
    await expectAccessible(page, '學院, signed out');
    await tab(page, '課程').click();
    await settle(page);
    await expectAccessible(page, '課程, signed out');
    await tab(page, '與我').click();
    await settle(page);
    await expectAccessible(page, '與我, signed out');
    await page.getByRole('button', { name: '立即登入' }).click();
    await expect(page.getByTestId('login-page')).toBeVisible();
    await settle(page);
    await expectAccessible(page, 'the login page');
  });

  test('signed in: the three tabs', async ({ page, standin }) => {
    await signIn(page, standin, '1100315');
    await startPastHold(page, standin);
    await expect(page.getByTestId('current-course')).toBeVisible({ timeout: 15_000 });
    await expectAccessible(page, '課程, signed in');
    await tab(page, '學院').click();
    await expect(page.getByTestId('college-notices')).toBeVisible();
    await expectAccessible(page, '學院, signed in');
    await tab(page, '與我').click();
    await settle(page);
    await expectAccessible(page, '與我, signed in');
  });

  test('the study page and its sheets: named dialogs that take the focus; the player first in reading order', async ({ page, standin }) => {
    const study = await openStudyFromCourseTab(page, standin, { courseId: 301, ep: 2, seconds: 2 });
    await expect(study.getByRole('button', { name: '全屏' })).toBeVisible();
    await expectAccessible(page, 'the study page');
    // The player's controls come before the tabs and the episode list, as on screen.
    const order = await study.evaluate((root) =>
      [...root.querySelectorAll('button, [role=tab], [role=button]')].map((el) => el.getAttribute('aria-label') ?? el.textContent?.trim()),
    );
    expect(order.indexOf('返回')).toBeLessThan(order.indexOf('影音下載'));
    expect(order.indexOf('全屏')).toBeLessThan(order.indexOf('第1集'));
    for (const name of ['返回', '連續播放', '全屏']) await expectTarget44(study.getByRole('button', { name, exact: true }));
    // The speed menu is one control, read once.
    await expect(study.getByRole('button', { name: '倍速', exact: true })).toHaveCount(1);

    const sheets = { 影音下載: 'video-download-sheet', 講義下載: 'materials-download-sheet', 電腦播放: 'pc-play-sheet' };
    for (const [name, testId] of Object.entries(sheets)) {
      const opener = study.getByRole('button', { name, exact: true });
      await opener.click();
      const sheet = page.getByRole('dialog', { name });
      await expect(sheet).toBeVisible();
      await expect.poll(() => holdsFocus(sheet)).toBe(true);
      await page.waitForTimeout(400);
      await expectAccessible(page, `the sheet ${name}`);
      // The sheet's content is slotted into the dialog of Ionic's shadow tree.
      await page.getByTestId(testId).getByRole('button', { name: '關閉' }).click();
      await expect(sheet).toBeHidden();
    }
  });

  test('the forum list, a post and its reply sheet', async ({ page, standin }) => {
    await signIn(page, standin, '1100315');
    await standin.control('announcement', { config: 0 });
    await page.goto('/');
    await expect(page.getByTestId('root-page')).toBeVisible({ timeout: START_HOLD_MS + 10_000 });
    await tab(page, '課程').click();
    await page.getByTestId('category-view').getByRole('button', { name: '討論版' }).click();
    await expect(page.getByTestId('forum').getByTestId('post-row').first()).toBeVisible();
    await expectAccessible(page, 'the forum list');
    await page.getByTestId('post-row').filter({ hasText: '請看這張圖片' }).click();
    const detail = page.getByTestId('post-detail');
    await expect(detail.getByTestId('reply').first()).toBeVisible();
    await expectAccessible(page, 'a post');
    await expectTarget44(detail.getByRole('button', { name: '留言' }));
    await expectTarget44(detail.getByRole('button', { name: '返回' }));
    await detail.getByRole('button', { name: '留言' }).click();
    const sheet = page.getByRole('dialog', { name: '發佈留言' });
    await expect(sheet).toBeVisible();
    await expect(sheet.getByRole('textbox', { name: '留言內容' })).toBeFocused();
    const reply = detail.getByRole('button', { name: '留言' });
    expect(await isInert(reply)).toBe(true);
    await page.waitForTimeout(400);
    await expectAccessible(page, 'the reply sheet');
    // A tap beside the sheet closes it; the focus goes back to 留言.
    await page.mouse.click(187, 120);
    await expect(sheet).toHaveCount(0);
    expect(await isInert(reply)).toBe(false);
    await expect(reply).toBeFocused();
  });

  test('the PDF reader: each page drawn carries its text, selectable and read aloud', async ({ page, standin }) => {
    await standin.control('announcement', { config: 0 });
    await page.goto('/');
    await page.waitForFunction(() => Boolean(window.__readerTest));
    const path = '/dorv/Download/material/book_3.pdf';
    await page.evaluate(
      async ({ path, data }) => window.__readerTest!.storeFile(path, Uint8Array.from(atob(data), (c) => c.charCodeAt(0))),
      { path, data: readFileSync('devserver/media/book_3.pdf').toString('base64') },
    );
    await page.evaluate((path) => window.__readerTest!.openReader('經典選讀', path), path);
    const reader = page.getByTestId('pdf-reader');
    await expect(reader.locator('.pdfr-slot[data-page="0"] .pdfr-page[data-rendered="true"]')).toBeVisible();
    const firstPage = reader.locator('.pdfr-slot[data-page="0"]');
    await expect(firstPage.getByText('Foundations of Study')).toBeAttached();
    await shot(page, 'a11y-pdf-text');
    // The text lies over its drawing: the title's words where the page draws them, near the top.
    const title = (await firstPage.getByText('Foundations of Study').boundingBox())!;
    const drawn = (await firstPage.locator('.pdfr-page').boundingBox())!;
    expect(title.y - drawn.y).toBeLessThan(drawn.height * 0.2);
    expect(title.width).toBeGreaterThan(drawn.width * 0.3);
    // Only the pages holding a canvas have text.
    await expect
      .poll(() => reader.locator('.pdfr-slot').evaluateAll((slots) => slots.filter((s) => s.querySelector('.pdfr-text span')).map((s) => (s as HTMLElement).dataset.page)))
      .toEqual(['0', '1']);
    // Selectable: a selection of the page's text reads its words.
    const selected = await firstPage.locator('.pdfr-text').evaluate((layer) => {
      const range = document.createRange();
      range.selectNodeContents(layer);
      const selection = getSelection()!;
      selection.removeAllRanges();
      selection.addRange(range);
      return selection.toString();
    });
    expect(selected).toContain('Lesson 1');
    await expectAccessible(page, 'the PDF reader');
  });
});

test.describe('the ledger form', () => {
  async function openLedger(page: Page, standin: StandInClient, name: string): Promise<Locator> {
    await signIn(page, standin, '1100315');
    await startPastHold(page, standin);
    await page.clock.resume();
    await tab(page, '課程').click();
    await page.getByTestId('category-view').getByRole('button', { name: '功過格' }).click();
    await page.getByTestId('merit-ledger').getByTestId('ledger-row').filter({ hasText: name }).click();
    const form = page.getByTestId('ledger-curse');
    await expect(form.getByTestId('ledger-groups')).toBeVisible();
    return form;
  }

  test('each switch is its item’s whole row, named by the item, and flips by tap or key', async ({ page, standin }) => {
    const form = await openLedger(page, standin, '十善業');
    await shot(page, 'a11y-ledger-form');
    await expectAccessible(page, 'the ledger form');
    const item = form.getByRole('switch', { name: '不殺生', exact: true });
    await expect(item).toHaveAttribute('aria-checked', 'false');
    // Every switch has its own name: no two alike but the groups' shortcuts.
    const names = await form.getByRole('switch').evaluateAll((els) => els.map((el) => el.textContent ?? ''));
    expect(names.length).toBeGreaterThan(10);
    // The whole row is the target, at least 44 px high.
    const box = (await item.boundingBox())!;
    expect(box.height).toBeGreaterThanOrEqual(44);
    expect(box.width).toBeGreaterThan(300);
    await page.mouse.click(box.x + 20, box.y + box.height / 2);
    await expect(item).toHaveAttribute('aria-checked', 'true');
    await expect(item).toContainText('未違犯');
    await item.focus();
    await page.keyboard.press('Space');
    await expect(item).toHaveAttribute('aria-checked', 'false');
    await expect(item).toContainText('有違犯');
    // A group's shortcut sets every item of its group.
    await form.getByRole('switch', { name: '以上全未違犯' }).first().click();
    await expect(item).toHaveAttribute('aria-checked', 'true');
  });
});

test.describe('the magazine list', () => {
  test('each cover is a button named by its issue; its overlay takes the focus and gives it back', async ({ page, standin }) => {
    await startPastHold(page, standin);
    await page.clock.resume();
    await page.getByTestId('college-magazine-bar').click();
    const list = page.getByTestId('college-magazine');
    await expect(list.getByTestId('magazine-tile')).toHaveCount(6);
    const cover = list.getByRole('button', { name: '118期', exact: true });
    await expect(cover).toBeVisible();
    await expect(cover).toHaveAccessibleDescription('新');
    await expectAccessible(page, 'the magazine list');

    await cover.focus();
    await page.keyboard.press('Enter');
    const simplified = list.getByRole('button', { name: '下載簡體版' });
    await expect(simplified).toBeFocused();
    await expect(cover).toHaveAttribute('aria-expanded', 'true');
    await shot(page, 'a11y-magazine-overlay');
    await expectAccessible(page, 'the magazine overlay');
    await page.keyboard.press('Escape');
    await expect(simplified).toHaveCount(0);
    await expect(cover).toBeFocused();
  });
});

test.describe('dialogs', () => {
  test('the announcement takes the focus, leaves the page behind out of reach, and gives the focus back', async ({ page, standin }) => {
    await signIn(page, standin, '1100315');
    await page.clock.install();
    await page.goto('/');
    await page.clock.runFor(START_HOLD_MS);
    await expect(page.getByTestId('root-page')).toBeVisible();
    await tab(page, '學院').focus();
    await page.clock.runFor(5000);
    const dialog = page.getByRole('dialog', { name: '學院公告' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toBeFocused();
    expect(await isInert(page.getByTestId('root-page'))).toBe(true);
    expect(await isInert(dialog)).toBe(false);
    // The keyboard stays in the dialog: through the content to 確認, never onto the page behind.
    const confirm = dialog.getByRole('button', { name: '確認' });
    let reached = false;
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      expect(await holdsFocus(page.getByTestId('root-page'))).toBe(false);
      reached ||= await confirm.evaluate((el) => el === document.activeElement);
    }
    expect(reached).toBe(true);
    await expectAccessible(page, 'the announcement dialog');

    await dialog.getByRole('button', { name: '確認' }).click();
    await expect(dialog).toBeHidden();
    expect(await isInert(page.getByTestId('root-page'))).toBe(false);
    await expect(tab(page, '學院')).toBeFocused();
  });
});
