// The main screens as a screen reader meets them: axe-core finds nothing wrong with names, roles,
// dialogs and the viewport on any of them, and the ledger's switches, the magazine's covers and the
// dialogs and sheets work through the accessibility tree (names, roles, where the focus goes, what
// is out of reach behind a dialog). Colour contrast is the college's own palette and is not checked.
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { expect, shot, signIn, startPastHold, test, toast, START_HOLD_MS, openSampleBook, type StandInClient } from './fixtures';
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
  // `withRules` narrows the run to the list, so a rule missing from `RULES` reports nothing here
  // however badly the screen breaks it. The wider run is `expectAllRulesPass`, further down.
  const { violations } = await new AxeBuilder({ page }).withRules(RULES).disableRules(['color-contrast']).analyze();
  // One string per broken rule, such as "button-name: .a, .b", naming every element that breaks
  // it. A target is a list of selectors, with more than one entry when the element lies inside a
  // frame, hence the inner join.
  const found = violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  // Comparing with an empty array, rather than checking a length, makes the failure print the
  // rules and selectors themselves.
  expect(found, `axe on ${screen}`).toEqual([]);
}

/**
 * The exact match matters: the school guide has a tab 課程介紹, which a loose match on 課程 would also
 * find.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

/** Whether the element lies in an inert part of the document (out of the tree and out of reach). */
const isInert = (locator: Locator) => locator.evaluate((el) => el.closest('[inert]') !== null);
/** Whether the focus is inside the element (or inside the overlay whose shadow tree holds it). */
const holdsFocus = (locator: Locator) =>
  locator.evaluate((el) => {
    // `document.activeElement` stops at the host of a shadow tree, so the loop goes down through
    // each open shadow root until it stands on the element that really has the focus.
    let focused = document.activeElement;
    while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
    // For an element inside a shadow tree, its host counts too. Content slotted into an Ionic
    // dialog is a child of the host in the DOM, not of the dialog element, so a walk up from a
    // focused slotted field passes the host and misses the dialog.
    const root = el.getRootNode();
    const host = root instanceof ShadowRoot ? root.host : el;
    // Climbs from the focused element to the document. A shadow root has no parent node, so the
    // step there goes to its host. The element itself counts, which covers a dialog that takes the
    // focus on its own box.
    for (let n: Node | null = focused; n; n = n.parentNode ?? (n instanceof ShadowRoot ? n.host : null)) if (n === el || n === host) return true;
    return false;
  });

/**
 * The control takes taps over at least 44 px across and 44 px down through its middle; a target
 * that reaches the screen's edge counts as reaching past it.
 */
async function expectTarget44(control: Locator): Promise<void> {
  // Measures by hit testing rather than by the box: what counts is which element a tap at each
  // point would land on. A target widened by padding or a pseudo-element passes, and one partly
  // covered by a neighbour is measured at what is left of it.
  const reach = await control.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const [cx, cy] = [r.x + r.width / 2, r.y + r.height / 2];
    // Steps one pixel at a time from the middle in one direction and returns the last offset that
    // still hits the control. It stops at the first miss, so a separate patch of the control
    // beyond a gap does not count. Forty steps are enough, since 44 px needs about 22 each way.
    const along = (dx: number, dy: number) => {
      let n = 0;
      for (let i = 1; i <= 40; i++) {
        const [x, y] = [cx + dx * i, cy + dy * i];
        // A point outside the viewport hits nothing, so `elementFromPoint` could not tell.
        // Infinity makes that whole axis pass, whatever the opposite side measures.
        if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return Infinity;
        // `contains` also accepts the control itself and its descendants, so an icon or label
        // inside a button counts as the button.
        if (!el.contains(document.elementFromPoint(x, y))) break;
        n = i;
      }
      return n;
    };
    // The added 1 is the middle pixel, which neither direction counts. A control 44 px wide
    // starting at x = 100 has its middle at 122: 22 steps left to 100, 21 right to 143, and 22 +
    // 21 + 1 = 44.
    return { across: along(-1, 0) + along(1, 0) + 1, down: along(0, -1) + along(0, 1) + 1 };
  });
  const name = (await control.getAttribute('aria-label')) ?? (await control.textContent());
  // The smaller axis decides, so a wide but flat control fails. In the message an axis that ran
  // off the screen prints as null, which is how JSON writes Infinity.
  expect(Math.min(reach.across, reach.down), `the target of ${name}: ${JSON.stringify(reach)}`).toBeGreaterThanOrEqual(44);
}

/** Lets a page or sheet transition finish: its timers run on the fake clock, its animation in real time. */
async function settle(page: Page): Promise<void> {
  // Both waits are needed: `runFor` fires the page's timers but moves no CSS animation, and the
  // real wait lets the animation play but fires no timer of the paused clock. Where a test has
  // called `clock.resume()`, a plain wait does for both.
  await page.clock.runFor(500);
  await page.waitForTimeout(450);
}

// Each screen must have settled before axe looks at it: axe reads the document of that moment, and
// halfway through a slide two pages can be present at once.
test.describe('axe on the main screens', () => {
  // The three tabs come before the login page because that page is opened from 與我 and then covers
  // the tab bar's pages.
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
    // The current course comes from the server after the start, so it gets a longer limit than the
    // default. Running axe before it appears would check a screen without its main content.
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
    // The helper signs in and goes through the course tab itself, so this test calls neither
    // `signIn` nor `startPastHold`. It hands back the study page, and the later queries are scoped
    // to that.
    const study = await openStudyFromCourseTab(page, standin, { courseId: 301, ep: 2, seconds: 2 });
    await expect(study.getByRole('button', { name: '全屏' })).toBeVisible();
    await expectAccessible(page, 'the study page');
    // The player's controls come before the tabs and the episode list, as on screen.
    const order = await study.evaluate((root) =>
      [...root.querySelectorAll('button, [role=tab], [role=button]')].map((el) => el.getAttribute('aria-label') ?? el.textContent?.trim()),
    );
    expect(order.indexOf('返回')).toBeLessThan(order.indexOf('影音下載'));
    expect(order.indexOf('全屏')).toBeLessThan(order.indexOf('第1集'));
    // These three lie over the video, where a drawn icon is easily smaller than a comfortable
    // target, so their tap area is measured and not just their presence.
    for (const name of ['返回', '連續播放', '全屏']) await expectTarget44(study.getByRole('button', { name, exact: true }));
    // The speed menu is one control, read once.
    await expect(study.getByRole('button', { name: '倍速', exact: true })).toHaveCount(1);

    // Each sheet is looked up in two ways: by its dialog role and name, which is how a screen
    // reader finds it, and by the test id of its content, which is where its close button lies.
    const sheets = { 影音下載: 'video-download-sheet', 講義下載: 'materials-download-sheet', 電腦播放: 'pc-play-sheet' };
    for (const [name, testId] of Object.entries(sheets)) {
      const opener = study.getByRole('button', { name, exact: true });
      await opener.click();
      const sheet = page.getByRole('dialog', { name });
      await expect(sheet).toBeVisible();
      // Polled because the focus moves in some time after the dialog becomes visible; a single
      // check could run in between.
      await expect.poll(() => holdsFocus(sheet)).toBe(true);
      // The sheet is still sliding when it first counts as visible. The pause lets it come to
      // rest, so axe judges the final state.
      await page.waitForTimeout(400);
      await expectAccessible(page, `the sheet ${name}`);
      // The sheet's content is slotted into the dialog of Ionic's shadow tree.
      await page.getByTestId(testId).getByRole('button', { name: '關閉' }).click();
      // The sheet must be gone before the next turn of the loop, since the next opener lies on the
      // page behind it and could not be clicked while covered.
      await expect(sheet).toBeHidden();
    }
  });

  test('the forum list, a post and its reply sheet', async ({ page, standin }) => {
    await signIn(page, standin, '1100315');
    // The control merges this field into the announcement this session will be given. It has to
    // come before `goto`, because the root page asks for the announcement while starting.
    await standin.control('announcement', { config: 0 });
    await page.goto('/');
    // This test opens the page directly instead of through `startPastHold`, so the start hold
    // passes in full. The limit is therefore the hold's own length plus ten seconds for loading.
    await expect(page.getByTestId('root-page')).toBeVisible({ timeout: START_HOLD_MS + 10_000 });
    await tab(page, '課程').click();
    await page.getByTestId('category-view').getByRole('button', { name: '討論版' }).click();
    await expect(page.getByTestId('forum').getByTestId('post-row').first()).toBeVisible();
    await expectAccessible(page, 'the forum list');
    // A row's reply count is read with what it counts.
    expect(await page.getByTestId('post-row').filter({ hasText: '請看這張圖片' }).ariaSnapshot()).toMatch(/回覆數 \d+/);
    await page.getByTestId('post-row').filter({ hasText: '請看這張圖片' }).click();
    const detail = page.getByTestId('post-detail');
    await expect(detail.getByTestId('reply').first()).toBeVisible();
    // The pages under the title bar are headed by their title.
    await expect(detail.getByRole('heading', { level: 1 })).toHaveText('討論版');
    await expectAccessible(page, 'a post');
    // Both controls are measured before the reply sheet opens. Once it lies over the page, hit
    // tests at these points could land on the sheet or its backdrop instead.
    await expectTarget44(detail.getByRole('button', { name: '留言' }));
    await expectTarget44(detail.getByRole('button', { name: '返回' }));
    await detail.getByRole('button', { name: '留言' }).click();
    const sheet = page.getByRole('dialog', { name: '發佈留言' });
    await expect(sheet).toBeVisible();
    // The focus goes straight to the text field, not to the dialog's box, so a reply can be typed
    // at once.
    await expect(sheet.getByRole('textbox', { name: '留言內容' })).toBeFocused();
    const reply = detail.getByRole('button', { name: '留言' });
    // Checked on one control of the page behind: being inert takes it from the Tab order, from
    // taps and from the accessibility tree together. After the sheet closes the same locator must
    // report false, or the page would stay dead.
    expect(await isInert(reply)).toBe(true);
    await page.waitForTimeout(400);
    await expectAccessible(page, 'the reply sheet');
    // A tap beside the sheet closes it; the focus goes back to 留言.
    await page.mouse.click(187, 120);
    // The focus check further down depends on this wait: the focus can go back to 留言 once the
    // sheet has gone and the page is no longer inert.
    await expect(sheet).toHaveCount(0);
    expect(await isInert(reply)).toBe(false);
    await expect(reply).toBeFocused();
  });

  test('the PDF reader: each page drawn carries its text, selectable and read aloud', async ({ page, standin }) => {
    await standin.control('announcement', { config: 0 });
    await page.goto('/');
    const reader = await openSampleBook(page);
    const firstPage = reader.locator('.pdfr-slot[data-page="0"]');
    // `toBeAttached` asks that the text is in the DOM, not that it can be seen: the words the
    // reader sees are those drawn on the canvas, and this layer lies over them.
    await expect(firstPage.getByText('Foundations of Study')).toBeAttached();
    await shot(page, 'a11y-pdf-text');
    // The text lies over its drawing: the title's words where the page draws them, near the top.
    const title = (await firstPage.getByText('Foundations of Study').boundingBox())!;
    // The two boxes are compared with each other, not with fixed pixels, so the check holds at any
    // zoom. On a page drawn 800 px high and 600 px wide, the title must start within the top 160
    // px and be wider than 180 px.
    const drawn = (await firstPage.locator('.pdfr-page').boundingBox())!;
    expect(title.y - drawn.y).toBeLessThan(drawn.height * 0.2);
    expect(title.width).toBeGreaterThan(drawn.width * 0.3);
    // Only the pages holding a canvas have text.
    await expect
      .poll(() => reader.locator('.pdfr-slot').evaluateAll((slots) => slots.filter((s) => s.querySelector('.pdfr-text span')).map((s) => (s as HTMLElement).dataset.page)))
      .toEqual(['0', '1']);
    // Selectable: a selection of the page's text reads its words.
    const selected = await firstPage.locator('.pdfr-text').evaluate((layer) => {
      // Builds the selection by script, as a long press and drag would leave it. Older ranges are
      // removed first, because a browser may ignore a second range added beside an existing one.
      // The string is what a copy would give.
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
  // Goes from a fresh start to one ledger's form and waits for its groups, so that a test can use
  // the switches at once. `name` is matched as part of the row's text and must fit a single row,
  // since a click on several matches fails.
  async function openLedger(page: Page, standin: StandInClient, name: string): Promise<Locator> {
    await signIn(page, standin, '1100315');
    await startPastHold(page, standin);
    // `startPastHold` leaves the page on the controlled clock. From here its timers run in real
    // time again, so page changes finish by themselves and ordinary waiting assertions are enough.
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
    // Exact, so the locator depends on the row's accessible name being the item's name and nothing
    // more. If the state text 未違犯 or 有違犯 became part of the name, this would find nothing.
    const item = form.getByRole('switch', { name: '不殺生', exact: true });
    await expect(item).toHaveAttribute('aria-checked', 'false');
    // Every switch has its own name: no two alike but the groups' shortcuts.
    const names = await form.getByRole('switch').evaluateAll((els) => els.map((el) => el.textContent ?? ''));
    // A floor, not an exact count: it shows that the form's items are exposed as switches at all,
    // and it survives small changes to the ledger's content.
    expect(names.length).toBeGreaterThan(10);
    // The whole row is the target, at least 44 px high.
    const box = (await item.boundingBox())!;
    expect(box.height).toBeGreaterThanOrEqual(44);
    expect(box.width).toBeGreaterThan(300);
    // Taps 20 px from the row's left end, well away from its middle, which is where a plain
    // `click()` would land. That shows the row itself is the target and not just a part of it.
    await page.mouse.click(box.x + 20, box.y + box.height / 2);
    await expect(item).toHaveAttribute('aria-checked', 'true');
    await expect(item).toContainText('未違犯');
    await item.focus();
    await page.keyboard.press('Space');
    await expect(item).toHaveAttribute('aria-checked', 'false');
    await expect(item).toContainText('有違犯');
    // A group's shortcut sets every item of its group.
    await form.getByRole('switch', { name: '以上全未違犯' }).first().click();
    // The Space key left this item off just above, so the true seen here has to come from the
    // group's shortcut.
    await expect(item).toHaveAttribute('aria-checked', 'true');
  });
});

test.describe('the magazine list', () => {
  // Opens the overlay by focus and Enter, not by a click, so that there is a focused cover for
  // Escape to return to.
  test('each cover is a button named by its issue and its visible badge; its overlay takes the focus and gives it back', async ({ page, standin }) => {
    await startPastHold(page, standin);
    await page.clock.resume();
    await page.getByTestId('college-magazine-bar').click();
    const list = page.getByTestId('college-magazine');
    await expect(list.getByTestId('magazine-tile')).toHaveCount(6);
    await expect(list.getByRole('heading', { level: 1 })).toHaveText('瀾芸教育雜誌');
    // The newest cover shows 新, and its name says so; the others are named by the issue alone.
    const cover = list.getByRole('button', { name: '新 118期', exact: true });
    await expect(cover).toBeVisible();
    await expect(list.getByRole('button', { name: '117期', exact: true })).toBeVisible();
    await expectAccessible(page, 'the magazine list');

    await cover.focus();
    await page.keyboard.press('Enter');
    const simplified = list.getByRole('button', { name: '下載簡體版' });
    // The focus lands on the first action inside the overlay, not on its frame, so a second Enter
    // would already choose it. `aria-expanded` on the cover tells a screen reader that the cover
    // opened it.
    await expect(simplified).toBeFocused();
    await expect(cover).toHaveAttribute('aria-expanded', 'true');
    await shot(page, 'a11y-magazine-overlay');
    await expectAccessible(page, 'the magazine overlay');
    await page.keyboard.press('Escape');
    // A role query finds nothing once the button is removed or hidden from the accessibility tree,
    // so this holds for either way of closing the overlay.
    await expect(simplified).toHaveCount(0);
    await expect(cover).toBeFocused();
  });
});

test.describe('dialogs', () => {
  test('the announcement takes the focus, leaves the page behind out of reach, and gives the focus back', async ({ page, standin }) => {
    await signIn(page, standin, '1100315');
    // The clock is installed before the page loads, so that the app's start timers are created on
    // it. Installed later, timers already running would go by real time and the steps below would
    // not control them.
    await page.clock.install();
    await page.goto('/');
    await page.clock.runFor(START_HOLD_MS);
    await expect(page.getByTestId('root-page')).toBeVisible();
    // Something must hold the focus before the dialog opens, or there would be nothing to give it
    // back to. The last line of this test expects this same tab to be focused again.
    await tab(page, '學院').focus();
    // Moves the clock on by five seconds, which brings the announcement up. Doing it in a second
    // step leaves time to place the focus on the root page first.
    await page.clock.runFor(5000);
    const dialog = page.getByRole('dialog', { name: '學院公告' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toBeFocused();
    // The pair rules out a mistake in either direction: making too little inert leaves the page
    // behind reachable, and making too much, such as a shared ancestor, would shut the dialog off
    // as well.
    expect(await isInert(page.getByTestId('root-page'))).toBe(true);
    expect(await isInert(dialog)).toBe(false);
    // The keyboard stays in the dialog: through the content to 確認, never onto the page behind.
    const confirm = dialog.getByRole('button', { name: '確認' });
    // The number of stops before 確認 depends on the announcement's content, so the loop does not
    // say which Tab reaches it, just that one of four does. The check on the root page runs after
    // each Tab, so a single slip of the focus behind the dialog fails.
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

/** The roles of controls: what a keyboard student must reach and press. */
const CONTROL_ROLES = new Set(['button', 'link', 'tab', 'switch', 'checkbox', 'radio', 'menuitem', 'textbox', 'searchbox', 'combobox', 'slider', 'spinbutton', 'PopUpButton']);
/** Roles whose Enter is not a press: typing goes into them, arrows move them. */
const NOT_PRESSED = new Set(['textbox', 'searchbox', 'combobox', 'slider', 'spinbutton']);

/**
 * `mark` is a running number as a string, also written to the element as `data-kbw`. It is the
 * identity used through the whole walk, because names can repeat: a list can hold many buttons
 * called 下載.
 */
interface Control {
  mark: string;
  role: string;
  name: string;
}

/**
 * Every enabled, named control of the accessibility tree as it is now, each marked in the page
 * (`data-kbw`) so the walk can tell which one holds the focus. Inert parts are out of the tree.
 */
async function namedControls(page: Page, known: Control[] = []): Promise<Control[]> {
  // A first call wipes the marks of an earlier walk and numbers from 0. A call with `known`
  // controls keeps their marks and continues after them, so with 12 known controls the next new
  // one is marked "12".
  if (known.length === 0) await page.evaluate(() => document.querySelectorAll('[data-kbw]').forEach((el) => el.removeAttribute('data-kbw')));
  // The browser's own accessibility tree is read over the DevTools protocol, which Playwright
  // offers in Chromium alone, so these keyboard walks need that browser.
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
      nodes: { ignored: boolean; role?: { value: string }; name?: { value: string }; properties?: { name: string; value: { value: unknown } }[]; backendDOMNodeId?: number }[];
    };
    const controls: Control[] = [];
    let next = known.length;
    for (const node of nodes) {
      const role = node.role?.value ?? '';
      const name = String(node.name?.value ?? '').trim();
      // A nameless control is left out here and so is not counted as missed. It shows up in other
      // ways: if it takes the focus it is a stray of the walk, and the name rules of axe report
      // it.
      if (node.ignored || !CONTROL_ROLES.has(role) || name === '' || node.backendDOMNodeId === undefined) continue;
      if (node.properties?.some((p) => (p.name === 'disabled' || p.name === 'hidden') && p.value.value === true)) continue;
      // The tree gives ids, not elements. Resolving the id yields a handle on the live element,
      // and the function below then runs with that element as `this`.
      const { object } = await cdp.send('DOM.resolveNode', { backendNodeId: node.backendDOMNodeId });
      const mark = String(next);
      // The function refuses an element that already has a mark, which is how a later call returns
      // just the newcomers. It also refuses what lies in an inert, aria-hidden or covered Ionic
      // page and what has no box on screen, since the keyboard is not expected to get there.
      const { result } = await cdp.send('Runtime.callFunctionOn', {
        objectId: object.objectId!,
        functionDeclaration: `function (mark) {
          if (this.hasAttribute('data-kbw') || this.closest('[inert], [aria-hidden="true"], .ion-page-hidden') || this.getClientRects().length === 0) return false;
          this.setAttribute('data-kbw', mark);
          return true;
        }`,
        arguments: [{ value: mark }],
        returnByValue: true,
      });
      // The number is used up only when the mark was really placed, so marks run without gaps and
      // `known.length` is the right place to continue from.
      if (result.value === true) {
        controls.push({ mark, role, name });
        next++;
      }
    }
    return controls;
  } finally {
    // Detached even when a protocol call throws, for instance because an element vanished between
    // reading the tree and resolving its id. Otherwise each walk could leave a session open.
    await cdp.detach();
  }
}

/** The mark of the control holding the focus, through shadow trees; '' for none. */
const focusedMark = (page: Page) =>
  page.evaluate(() => {
    // First down to the innermost focused element, then up to the nearest mark. The two often
    // differ: the tree may name an outer element as the control while the focus sits on a part
    // inside its shadow tree.
    let el = document.activeElement;
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    // At the top of a shadow tree there is no parent element, so the climb goes on at the host. In
    // the document itself `getRootNode()` has no host and the result is null, which ends the loop.
    for (let n: Element | null = el; n; n = n.parentElement ?? ((n.getRootNode() as ShadowRoot).host ?? null)) {
      const mark = n.getAttribute('data-kbw');
      if (mark !== null) return mark;
      if (n === document.body) break;
    }
    return '';
  });

/**
 * Enter on the focused control, with its tap held back: whether Enter gave the control the click a
 * tap gives it (every action of the app hangs on that click). Nothing runs, so the walk goes on.
 */
const enterPresses = async (page: Page, mark: string): Promise<boolean> => {
  // The listener and its flag are kept on `window` because two separate `evaluate` calls share
  // them, and a function cannot be passed between the page and the test.
  await page.evaluate((mark) => {
    const w = window as unknown as { __kbwClicked?: boolean; __kbwStop?: (e: Event) => void };
    w.__kbwClicked = false;
    w.__kbwStop = (e: Event) => {
      // The composed path includes elements inside open shadow trees, whereas `event.target` seen
      // from the window is just the host. A click elsewhere does not match the mark and is let
      // through untouched.
      const path = e.composedPath();
      if (!path.some((n) => n instanceof Element && n.getAttribute('data-kbw') === mark)) return;
      w.__kbwClicked = true;
      // Stopping at the window in the capture phase means no handler further down sees the click,
      // and `preventDefault` holds back the browser's own action, such as following a link.
      // Without both, the first Enter could open another page and end the walk.
      e.stopImmediatePropagation();
      e.preventDefault();
    };
    window.addEventListener('click', w.__kbwStop, true);
  }, mark);
  await page.keyboard.press('Enter');
  return page.evaluate(() => {
    const w = window as unknown as { __kbwClicked?: boolean; __kbwStop?: (e: Event) => void };
    // Removing a listener needs the same function and the same capture flag as adding it. Left in
    // place, it would go on swallowing real clicks on this control, including those the test makes
    // later.
    window.removeEventListener('click', w.__kbwStop!, true);
    return w.__kbwClicked === true;
  });
};

/**
 * `reached` holds marks, so it can be compared with the controls. The three lists of findings hold
 * readable text, since they go straight into failure messages.
 */
interface WalkResult {
  /** The named controls of the screen. */
  controls: Control[];
  /** Those the keyboard reached: by Tab, or by the arrows inside a tab list. */
  reached: Set<string>;
  /** Controls that Enter did not press. */
  notPressed: string[];
  /** Focus stops on something that is no named control (or on a hidden one). */
  strays: string[];
  /** Controls that hold the focus without showing it. */
  unmarked: string[];
}

/**
 * Walks the screen by keyboard from its start: Tab from control to control until the focus comes
 * round again, the arrows through each tab list met on the way, and Enter on each control reached.
 */
async function walkKeyboard(page: Page): Promise<WalkResult> {
  const controls = await namedControls(page);
  // A guard against a focus that circles without coming back to its first stop. With 30 controls
  // the limit is 80 and the loop below allows 110 steps. The loop adds the current length each
  // time, so every row loaded during the walk extends it by one.
  const limit = controls.length * 2 + 20;
  const byMark = new Map(controls.map((c) => [c.mark, c]));
  const reached = new Set<string>();
  const notPressed: string[] = [];
  const strays: string[] = [];
  const unmarked: string[] = [];
  const walkedLists = new Set<string>();
  const visit = async (mark: string) => {
    const control = byMark.get(mark)!;
    // A control met again, by Tab or by an arrow, is neither checked nor pressed twice, so each
    // one gives at most one finding of each kind.
    if (reached.has(mark)) return;
    reached.add(mark);
    // Where the focus is shows: a ring (the browser's own, or the control's), or a caret in a field.
    if (!NOT_PRESSED.has(control.role)) {
      // Must run before Enter is sent, while the focus is still where Tab put it. It returns an
      // empty text when a ring is seen, and otherwise the computed outline, to explain the
      // failure.
      const ring = await page.evaluate(() => {
        // The focused element, and the controls whose shadow trees hold it.
        const chain: Element[] = [];
        // Collected from the outermost host inwards. A component may draw the ring on its host
        // while the focus is on a button inside, so a ring on any link of the chain is enough.
        for (let el = document.activeElement; el; el = el.shadowRoot?.activeElement ?? null) chain.push(el);
        const ringed = (el: Element) => {
          const s = getComputedStyle(el);
          // An outline counts when it has a style and a width above zero; a box shadow counts
          // whatever it looks like, because rings are often drawn that way.
          return (s.outlineStyle !== 'none' && parseFloat(s.outlineWidth) > 0) || s.boxShadow !== 'none';
        };
        const last = chain[chain.length - 1];
        return chain.some(ringed) || !last ? '' : `(outline ${getComputedStyle(last).outline}, focus-visible ${last.matches(':focus-visible')})`;
      });
      if (ring !== '') unmarked.push(`${control.role} ${control.name} ${ring}`);
    }
    // Fields and sliders are skipped: Enter in a search box would start a search rather than press
    // anything.
    if (!NOT_PRESSED.has(control.role) && !(await enterPresses(page, mark))) notPressed.push(`${control.role} ${control.name}`);
  };
  // Takes the focus off whatever an earlier step left it on, so that the first stop is found by
  // Tab and not inherited.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  let first = '';
  for (let i = 0; i < limit + controls.length; i++) {
    await page.keyboard.press('Tab');
    // Looked at before the mark, because a hidden element can still carry or lie in a marked one.
    // Such a stop is a finding in itself and must not count as a control reached.
    const hidden = await page.evaluate(() => {
      let el = document.activeElement;
      while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
      return el?.closest('[inert], [aria-hidden="true"]') ? `${el.tagName.toLowerCase()}.${el.className} ${el.textContent?.trim() ?? ''}` : '';
    });
    if (hidden !== '') {
      strays.push(`hidden: ${hidden}`);
      continue;
    }
    // An empty mark can mean a newcomer or a true stray. The tree is therefore read again before
    // deciding, and the mark is asked for a second time after any new controls have been marked.
    let mark = await focusedMark(page);
    if (mark === '') {
      // Rows that came in since (the next page of a list) join the controls.
      for (const c of await namedControls(page, controls)) {
        controls.push(c);
        byMark.set(c.mark, c);
      }
      mark = await focusedMark(page);
    }
    if (process.env.KBW_DEBUG) console.log('tab', i, mark, byMark.get(mark)?.name, await page.evaluate(() => `${document.activeElement?.tagName}.${document.activeElement?.className} ${document.querySelectorAll('[data-kbw]').length}`));
    if (mark === '') {
      // A frame of server HTML is a stop (its own links come next), and so is a named region that
      // scrolls (its arrows scroll it).
      const what = await page.evaluate(() => {
        // The document body is what holds the focus when Tab has run past the last control, and it
        // is not a stray. Returning an empty text for it lets the walk go on into the next round.
        let el = document.activeElement;
        while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
        if (!el || el === document.body || el.tagName === 'IFRAME') return '';
        if (el.getAttribute('role') === 'region' && el.getAttribute('aria-label')) return '';
        return `${el.tagName.toLowerCase()}.${el.className}`;
      });
      if (what !== '') strays.push(what);
      continue;
    }
    // Coming back to the first control means one full round is done. `first` is set once, on the
    // first marked stop, and `||=` leaves it alone afterwards.
    if (mark === first) break;
    first ||= mark;
    await visit(mark);
    if (byMark.get(mark)!.role !== 'tab') continue;
    // The tabs of a list are one stop: the arrows move within it.
    const list = await page.evaluate((mark) => document.querySelector(`[data-kbw="${mark}"]`)?.closest('[role=tablist]')?.querySelector('[role=tab]')?.getAttribute('data-kbw') ?? mark, mark);
    if (walkedLists.has(list)) continue;
    walkedLists.add(list);
    const count = await page.evaluate((mark) => document.querySelector(`[data-kbw="${mark}"]`)?.closest('[role=tablist]')?.querySelectorAll('[role=tab]').length ?? 1, mark);
    // One press fewer than there are tabs, since the focus is on one already: three tabs take two
    // presses. Only the right arrow is used, so starting from a middle or last tab this reaches
    // the others just when the list wraps round at its end.
    for (let k = 1; k < count; k++) {
      await page.keyboard.press('ArrowRight');
      const next = await focusedMark(page);
      if (next !== '' && byMark.get(next)?.role === 'tab') await visit(next);
    }
  }
  return { controls, reached, notPressed, strays, unmarked };
}

/** The walk of one screen: every named control reached and pressed, and nothing else stopped at. */
async function expectKeyboardWalk(page: Page, screen: string, counts: Record<string, number>): Promise<void> {
  // What scrolls takes the focus, or holds something that does, so the keyboard can scroll it.
  const { violations } = await new AxeBuilder({ page }).withRules(['scrollable-region-focusable']).analyze();
  // The checks are soft, so one screen's findings do not stop the walk. A long test reports the
  // faults of all its screens in one run and still fails at the end.
  expect.soft(violations.flatMap((v) => v.nodes.map((n) => n.target.join(' '))), `${screen}: regions the keyboard cannot scroll`).toEqual([]);
  const { controls, reached, notPressed, strays, unmarked } = await walkKeyboard(page);
  // A control drawn anew during the walk (the player's, as they hide and show) counts once, as it is now.
  const present = new Set(await page.evaluate(() => [...document.querySelectorAll('[data-kbw]')].map((el) => el.getAttribute('data-kbw')!)));
  // A control missed but no longer in the document is dropped, since the keyboard had no chance to
  // reach it. The newly drawn one has its own mark if the walk met it.
  const missed = controls.filter((c) => present.has(c.mark) && !reached.has(c.mark)).map((c) => `${c.role} ${c.name}`);
  // Counts the reached controls still in the document. A redrawn control would otherwise be
  // counted once for its old element and once for its new one.
  counts[screen] = [...reached].filter((mark) => present.has(mark)).length;
  expect.soft(missed, `${screen}: controls the keyboard never reaches`).toEqual([]);
  expect.soft(notPressed, `${screen}: controls that Enter does not press`).toEqual([]);
  expect.soft(strays, `${screen}: focus stops outside the named controls`).toEqual([]);
  expect.soft(unmarked, `${screen}: controls that hold the focus without showing it`).toEqual([]);
}

/** The page in front: the last page of the navigation stack that is shown, else the root page. */
const front = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
/** Lets a pushed page slide in or a closed one slide away. */
const slid = (page: Page) => page.waitForTimeout(700);
/**
 * Finds the back button in the front page, as the pages beneath stay in the DOM with back buttons
 * of their own. It returns after the slide, so a following `back` sees the next page as the front
 * one.
 */
async function back(page: Page): Promise<void> {
  await front(page).getByRole('button', { name: '返回', exact: true }).first().click();
  await slid(page);
}

/** The counts of controls reached per screen, printed at the end of each test for the closing note. */
function report(counts: Record<string, number>): void {
  console.log(`controls reached by keyboard: ${JSON.stringify(counts)}`);
}

test.describe('the keyboard on the main screens', () => {
  test('signed out: the three tabs, the login page and the college pages', async ({ page, standin }) => {
    // A walk makes several round trips to the browser for each control and this test walks a dozen
    // screens, far beyond the usual time for one test.
    test.setTimeout(240_000);
    const counts: Record<string, number> = {};
    await startPastHold(page, standin);
    // The walks last for real seconds and use plain waits for slides, so the page's timers have to
    // run by themselves from here on.
    await page.clock.resume();
    await expect(page.getByTestId('college-notices').getByTestId('college-notice-row').first()).toBeVisible({ timeout: 15_000 });
    await expectKeyboardWalk(page, '學院', counts);
    const card = page.getByTestId('college-info');
    await card.getByRole('tab', { name: '入學註冊' }).click();
    await expectKeyboardWalk(page, '學院·入學註冊', counts);
    await card.getByRole('tab', { name: '認識學院' }).click();
    await expectKeyboardWalk(page, '學院·認識學院', counts);

    await card.getByRole('button', { name: '學院簡介' }).click();
    await expect(page.getByTestId('college-introduce')).toBeVisible();
    await slid(page);
    await expectKeyboardWalk(page, '認識學院', counts);
    await back(page);

    // The card still shows the section 認識學院 chosen before, and the button 入學指導 belongs to 入學註冊, so
    // that tab has to be chosen again first.
    await card.getByRole('tab', { name: '入學註冊' }).click();
    await card.getByRole('button', { name: '入學指導' }).click();
    const guide = page.getByTestId('school-guide');
    await expect(guide).toBeVisible();
    await slid(page);
    await expectKeyboardWalk(page, '入學指導', counts);
    // The guide is one page with tabs. Each is walked after its own content has appeared; walking
    // sooner would record too few controls and pass for the wrong reason.
    await guide.getByRole('tab', { name: '課程介紹' }).click();
    await expect(guide.getByTestId('course-plan').first()).toBeVisible();
    await expectKeyboardWalk(page, '課程介紹', counts);
    await guide.getByRole('tab', { name: '註冊報名' }).click();
    await expect(guide.getByTestId('register-row-性别')).toBeVisible();
    await expectKeyboardWalk(page, '註冊報名', counts);
    await back(page);

    await page.getByTestId('college-magazine-bar').click();
    await expect(page.getByTestId('college-magazine').getByTestId('magazine-tile').first()).toBeVisible();
    await slid(page);
    await expectKeyboardWalk(page, '雜誌', counts);
    await back(page);

    await page.getByTestId('college-notices').getByText('查看全部').click();
    await expect(page.getByTestId('notice-page-全部').locator('.notice-row').first()).toBeVisible();
    await slid(page);
    await expectKeyboardWalk(page, '學院公告', counts);
    await back(page);

    await tab(page, '課程').click();
    await slid(page);
    await expectKeyboardWalk(page, '課程, signed out', counts);
    await tab(page, '與我').click();
    await slid(page);
    await expectKeyboardWalk(page, '與我, signed out', counts);
    await page.getByRole('button', { name: '立即登入' }).click();
    await expect(page.getByTestId('login-page')).toBeVisible();
    await slid(page);
    await expectKeyboardWalk(page, '登入', counts);
    report(counts);
  });

  test('signed in: the course tab, the forum, the ledger, the downloads and the account pages', async ({ page, standin }) => {
    test.setTimeout(300_000);
    const counts: Record<string, number> = {};
    await signIn(page, standin, '1100315');
    await startPastHold(page, standin);
    await page.clock.resume();
    await expect(page.getByTestId('current-course')).toBeVisible({ timeout: 15_000 });
    await expectKeyboardWalk(page, '課程', counts);
    const category = page.getByTestId('category-view');

    await category.getByRole('button', { name: '討論版' }).click();
    await expect(page.getByTestId('forum').getByTestId('post-row').first()).toBeVisible();
    await slid(page);
    await expectKeyboardWalk(page, '討論版', counts);
    await page.getByTestId('post-row').filter({ hasText: '請看這張圖片' }).click();
    await expect(page.getByTestId('post-detail').getByTestId('reply').first()).toBeVisible();
    await slid(page);
    await expectKeyboardWalk(page, '帖子', counts);
    // From the post back to the forum, which is the front page again when 我發佈的 is looked for.
    await back(page);
    await front(page).getByRole('button', { name: '我發佈的' }).click();
    await expect(page.getByTestId('mine-posts').getByTestId('post-row').first()).toBeVisible();
    await slid(page);
    await expectKeyboardWalk(page, '個人帖子清單', counts);
    await back(page);
    // The search box is reached by Tab and opens; Enter searches.
    const search = front(page).getByRole('searchbox', { name: '搜尋' });
    // Focused by script here; that Tab reaches the box is checked in the tab list test further
    // down.
    await search.focus();
    await page.keyboard.type('共修');
    await page.keyboard.press('Enter');
    await expect(front(page).getByTestId('post-row').first()).toBeVisible();
    await slid(page);
    await expectKeyboardWalk(page, '檢索結果', counts);
    // Two steps, because the results lie on top of the forum: the first uncovers the forum, the
    // second the course tab with its category buttons.
    await back(page);
    await back(page);

    await category.getByRole('button', { name: '功過格' }).click();
    const ledgers = page.getByTestId('merit-ledger');
    await expect(ledgers.getByTestId('ledger-row').first()).toBeVisible();
    await slid(page);
    await expectKeyboardWalk(page, '功過格', counts);
    await ledgers.getByTestId('ledger-row').filter({ hasText: '每日定課' }).click();
    await expect(page.getByTestId('ledger-curse').getByTestId('ledger-groups')).toBeVisible();
    await slid(page);
    await expectKeyboardWalk(page, '功過格·每日定課', counts);
    await back(page);
    await back(page);

    await category.getByRole('button', { name: '教材下載' }).click();
    await expect(front(page).getByRole('button', { name: '下載' }).first()).toBeVisible();
    await slid(page);
    await expectKeyboardWalk(page, '教材下載', counts);
    // After a tab switch, the page beside the shown one (with its 下載 buttons) is out of reach.
    await front(page).getByRole('tab').nth(1).click();
    await slid(page);
    await expectKeyboardWalk(page, '教材下載, second tab', counts);
    await back(page);

    await category.getByRole('button', { name: '歷年報告' }).click();
    await slid(page);
    // No particular content is awaited on this page, so a longer pause stands in for it and lets
    // the list arrive before its controls are collected.
    await page.waitForTimeout(500);
    await expectKeyboardWalk(page, '歷年報告', counts);
    await back(page);

    await tab(page, '與我').click();
    await slid(page);
    await expectKeyboardWalk(page, '與我', counts);
    await page.getByRole('button', { name: '個人信息' }).click();
    await expect(page.getByTestId('user-info-form')).toBeVisible();
    await slid(page);
    await expectKeyboardWalk(page, '個人信息', counts);
    await back(page);
    await page.getByRole('button', { name: '已下載影音/教材' }).click();
    await slid(page);
    // Kept as a locator, so it is evaluated when used. The last tab is chosen before the walk so
    // that the page is not walked in its opening state.
    const tabs = front(page).getByRole('tab');
    await tabs.last().click();
    await slid(page);
    await expectKeyboardWalk(page, '已下載', counts);
    await back(page);
    report(counts);
  });

  test('a tab list takes one Tab stop and the arrows; Enter chooses, opens a tile, a post and the search', async ({ page, standin }) => {
    await signIn(page, standin, '1100315');
    await startPastHold(page, standin);
    await page.clock.resume();
    await tab(page, '學院').click();
    const card = page.getByTestId('college-info');
    const teachers = card.getByRole('tab', { name: '師資介紹' });
    await expect(teachers).toHaveAttribute('aria-selected', 'true');
    // One stop: the selected tab; the others are reached by the arrows.
    await expect(card.getByRole('tab')).toHaveCount(3);
    // The browser's Tab order takes elements with index 0 and skips those with -1. The third tab
    // is the selected one, so it alone carries the 0.
    expect(await card.getByRole('tab').evaluateAll((tabs) => tabs.map((t) => (t as HTMLElement).tabIndex))).toEqual([-1, -1, 0]);
    await teachers.focus();
    // The arrow moves the focus and nothing else: the old tab is still the selected one until
    // Enter. A list that selected while moving would switch the section here and fail the line on
    // `aria-selected`.
    await page.keyboard.press('ArrowLeft');
    const sections = card.getByRole('tab', { name: '認識學院' });
    await expect(sections).toBeFocused();
    await expect(teachers).toHaveAttribute('aria-selected', 'true');
    await page.keyboard.press('Enter');
    await expect(sections).toHaveAttribute('aria-selected', 'true');
    // Selecting redraws the section and swaps the tab indexes. The focus must survive that,
    // because the next Tab is expected to go from this tab into the section it opened.
    await expect(sections).toBeFocused();
    await shot(page, 'a11y-keyboard-college-tab');
    // The section tiles open what they name: buttons, not tabs.
    await page.keyboard.press('Tab');
    const tile = card.getByRole('button', { name: '學院簡介' });
    await expect(tile).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('college-introduce')).toBeVisible();
    await slid(page);
    await back(page);

    await tab(page, '課程').click();
    await page.getByTestId('category-view').getByRole('button', { name: '討論版' }).click();
    const board = page.getByTestId('forum');
    await expect(board.getByTestId('post-row').first()).toBeVisible();
    await slid(page);
    // Tab from the forum's tabs reaches the search box, which opens for typing; Enter searches.
    await board.getByRole('tab', { name: '討論版' }).focus();
    await page.keyboard.press('Tab');
    const search = board.getByRole('searchbox', { name: '搜尋' });
    await expect(search).toBeFocused();
    // The box opens on receiving the focus, without a click. Were it to stay closed, the typing
    // below would go into a field the student cannot see.
    await expect(board.getByTestId('forum-search')).toHaveAttribute('data-open', 'true');
    await page.keyboard.type('共修');
    await page.keyboard.press('Enter');
    // `front` is a locator and is resolved at each use, so right after Enter it can still mean the
    // forum. The wait for a row and the slide settle that before `back` looks for its button.
    const results = front(page);
    await expect(results.getByTestId('post-row').first()).toBeVisible();
    await slid(page);
    await back(page);
    // A post row opens its post by Enter.
    const row = board.getByTestId('post-row').filter({ hasText: '請看這張圖片' });
    await row.focus();
    await shot(page, 'a11y-keyboard-post-row');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('post-detail')).toBeVisible();
  });

  test('修改 and 删除 of own posts and ledger items without a swipe: Tab reaches them, the row opens, Enter does what a tap does', async ({ page, standin }) => {
    await signIn(page, standin, '1100315');
    await startPastHold(page, standin);
    await page.clock.resume();
    await tab(page, '課程').click();
    await page.getByTestId('category-view').getByRole('button', { name: '討論版' }).click();
    await front(page).getByRole('button', { name: '我發佈的' }).click();
    const posts = page.getByTestId('mine-posts');
    const first = posts.locator('.lsa').first();
    await expect(first.getByTestId('post-row')).toBeVisible();
    await slid(page);
    // Read before anything is deleted. `first` means whichever row is first at the time, so after
    // the deletion it would give the id of a different post.
    const id = Number(await first.getByTestId('post-row').getAttribute('data-id'));
    await first.getByTestId('post-row').focus();
    await page.keyboard.press('Tab');
    await expect(first.getByRole('button', { name: '修改' })).toBeFocused();
    // The row reports its shift: at -120 it has moved aside far enough to uncover its two buttons.
    // Focus alone must do this, or a keyboard user would stand on a button that cannot be seen.
    await expect(first).toHaveAttribute('data-offset', '-120');
    await page.waitForTimeout(400);
    await shot(page, 'a11y-keyboard-own-post-actions');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('post-editor')).toContainText('修改帖子');
    await slid(page);
    await back(page);
    // The focus is set anew after the editor has closed, so this part does not depend on where
    // closing it leaves the focus. One Tab further lies 删除.
    await first.getByRole('button', { name: '修改' }).focus();
    await page.keyboard.press('Tab');
    await expect(first.getByRole('button', { name: '删除' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(toast(page, '刪除成功')).toBeVisible();
    // The server's own record of requests decides, since the message alone would not show which
    // post was meant. Exactly one request also proves that Enter did not fire twice. It is polled
    // because the log is read separately from the page.
    await expect.poll(async () => (await standin.requests()).filter((r) => r.method === 'DELETE' && r.path === `auth/discussion/${id}`).length).toBe(1);
    await back(page);
    await back(page);

    await page.getByTestId('category-view').getByRole('button', { name: '功過格' }).click();
    await page.getByTestId('merit-ledger').getByTestId('ledger-row').filter({ hasText: '每日定課' }).click();
    const form = page.getByTestId('ledger-curse');
    await expect(form.getByTestId('ledger-groups')).toBeVisible();
    await slid(page);
    // Chosen by its text, because the swipe actions are looked for on one particular item of this
    // ledger, one the student may change.
    const own = form.locator('.lsa', { hasText: '抄寫心經一遍' });
    await own.getByRole('switch', { name: '抄寫心經一遍' }).focus();
    await page.keyboard.press('Tab');
    await expect(own.getByRole('button', { name: '修改' })).toBeFocused();
    await expect(own).toHaveAttribute('data-offset', '-120');
    await page.keyboard.press('Enter');
    await expect(page.getByText('修改功課')).toBeVisible();
    // Shows that the dialog was opened for this item and filled from it, not opened empty as for a
    // new one.
    await expect(page.getByRole('textbox', { name: '功課名稱' })).toHaveValue('抄寫心經一遍');
  });

  /** Tab from the field before to the row, Enter, Tab to 女 in the sheet, Enter. */
  async function chooseFemale(page: Page, before: Locator, row: Locator, shotName: string): Promise<void> {
    // Starts one field earlier, so the Tab that follows proves the row is in the Tab order.
    // Focusing the row by script would succeed even for a row that Tab skips.
    await before.focus();
    await page.keyboard.press('Tab');
    await expect(row).toBeFocused();
    await shot(page, shotName);
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: '選擇性別' });
    await expect(sheet).toBeVisible();
    const female = sheet.getByRole('button', { name: '女', exact: true });
    // Compares with the innermost focused element, because the sheet's buttons may lie in a shadow
    // tree, where `document.activeElement` shows the host.
    const focused = () =>
      female.evaluate((el) => {
        let a = document.activeElement;
        while (a?.shadowRoot?.activeElement) a = a.shadowRoot.activeElement;
        return a === el;
      });
    // The number of Tabs depends on where the sheet puts the focus first, so the loop stops as
    // soon as 女 has it and gives up after twelve. The check after it turns giving up into a clear
    // failure before Enter is pressed on something else.
    for (let i = 0; i < 12 && !(await focused()); i++) await page.keyboard.press('Tab');
    expect(await focused()).toBe(true);
    await page.keyboard.press('Enter');
    await expect(sheet).toBeHidden();
    // Read from the input in the row, so this checks that the choice came back to the form and not
    // merely that the sheet closed.
    await expect(row.locator('input')).toHaveValue('女');
  }

  test('性别 on 註冊報名 is set by keyboard', async ({ page, standin }) => {
    await startPastHold(page, standin);
    await page.clock.resume();
    await page.getByTestId('college-info').getByRole('tab', { name: '入學註冊' }).click();
    await page.getByTestId('college-info').getByRole('button', { name: '註冊報名' }).click();
    const form = page.getByTestId('register-form');
    await expect(form).toBeVisible();
    await slid(page);
    await chooseFemale(page, form.getByRole('textbox', { name: '姓名' }), form.getByTestId('register-row-性别'), 'a11y-keyboard-gender-register');
  });

  test('性別 on 個人信息 is set by keyboard', async ({ page, standin }) => {
    await signIn(page, standin, '1110427');
    await startPastHold(page, standin);
    await page.clock.resume();
    await tab(page, '與我').click();
    await page.getByRole('button', { name: '個人信息' }).click();
    const info = page.getByTestId('user-info-form');
    await expect(info).toBeVisible();
    await slid(page);
    await chooseFemale(page, info.getByRole('textbox', { name: '姓名' }), info.getByTestId('field-性別'), 'a11y-keyboard-gender-info');
  });

  test('the study page: the player keeps its controls drawn while the keyboard is on them', async ({ page, standin }) => {
    const counts: Record<string, number> = {};
    const study = await openStudyFromCourseTab(page, standin, { courseId: 301, ep: 2, seconds: 2 });
    await slid(page);
    // The player's controls hide while it plays; the keyboard's focus on one brings them back.
    const player = study.getByTestId('video-player');
    // Wait until the controls have really hidden. If they were still showing from the start, the
    // check after Tab would pass without the focus having done anything.
    await expect(player).toHaveAttribute('data-controls', 'hidden', { timeout: 15_000 });
    await study.getByRole('button', { name: '返回' }).first().focus();
    await page.keyboard.press('Tab');
    // At once, well before the lesson's end would show them.
    await expect(player).toHaveAttribute('data-controls', 'shown', { timeout: 500 });
    await shot(page, 'a11y-keyboard-player-controls');
    // Paused, so the lesson does not end and move on (drawing the player anew) during the walk.
    await study.getByRole('button', { name: '暫停', exact: true }).click();
    await expect(study.getByRole('button', { name: '播放', exact: true })).toBeVisible();
    await expectKeyboardWalk(page, '學習頁', counts);
    report(counts);
  });
});

/**
 * What Tab or a screen reader still reaches outside `layer` (an overlay, or the host of the shadow
 * tree it lies in): the drawn controls that are not inert, beside the transient messages.
 */
const reachableBehind = (layer: Locator) =>
  layer.evaluate((own) => {
    // An overlay's content may be slotted or lie in a shadow tree, so the host is taken as the
    // border: whatever it contains belongs to the overlay and is not behind it.
    const root = own.getRootNode();
    const host = root instanceof ShadowRoot ? root.host : own;
    const controls =
      'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"]), [role=button], [role=tab], [role=switch], [role=link], [role=checkbox], [role=radio]';
    // Returns names instead of a count, so a failure says which controls are still reachable.
    // Names are cut to 16 characters, and a control without label or text is shown by its tag.
    return [...document.querySelectorAll<HTMLElement>(controls)]
      .filter((el) => !host.contains(el) && !el.closest('[inert], [data-above-dialogs]') && !(el as HTMLButtonElement).disabled)
      .filter((el) => el.checkVisibility({ visibilityProperty: true }))
      .map((el) => el.getAttribute('aria-label') || el.textContent?.trim().slice(0, 16) || el.tagName);
  });

test.describe('sheets and menus leave nothing behind them in reach', () => {
  test('the study page: its three sheets and the speed menu; the sheet handle is not read in English; Escape closes each', async ({ page, standin }) => {
    const study = await openStudyFromCourseTab(page, standin, { courseId: 301, ep: 2, seconds: 2 });
    await expect(study.getByRole('button', { name: '全屏' })).toBeVisible();
    // Tests the helper itself first. With the study page open and no sheet, the controls outside
    // the root page are the study page's own, so more than eight must be found. Without this, a
    // helper that found nothing would make the empty lists below look right.
    expect((await reachableBehind(page.getByTestId('root-page'))).length).toBeGreaterThan(8);
    for (const name of ['影音下載', '講義下載', '電腦播放']) {
      const opener = study.getByRole('button', { name, exact: true });
      await opener.click();
      // The modal is found through its content, whose three test ids all end in "sheet". The
      // locator has to be the host element, since `reachableBehind` measures from there.
      const sheet = page.locator('ion-modal.study-sheet', { has: page.getByTestId(/sheet$/) });
      await expect(page.getByRole('dialog', { name })).toBeVisible();
      await page.waitForTimeout(400);
      expect(await reachableBehind(sheet), `behind ${name}`).toEqual([]);
      // Ionic gives the handle of a sheet modal an English label beginning with "Activate". In an
      // otherwise Chinese dialog it must not appear among what is read aloud.
      expect(await page.getByRole('dialog', { name }).ariaSnapshot()).not.toMatch(/Activate/i);
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog', { name })).toBeHidden();
      // The page can stay inert for a moment after the sheet is hidden, and an inert button cannot
      // take the focus, so this is awaited before the focus check.
      await expect.poll(() => isInert(opener)).toBe(false);
      await expect(opener).toBeFocused();
    }
    // Paused first, because the player hides its controls while playing and the speed control has
    // to stay in place to be opened and measured against.
    await study.getByRole('button', { name: '暫停' }).click();
    await study.locator('ion-select.vpw-speed').click();
    const menu = page.locator('ion-popover.vpw-speed-menu');
    await expect(menu.getByText('1.5X', { exact: true })).toBeVisible();
    expect(await reachableBehind(menu), 'behind the speed menu').toEqual([]);
    await shot(page, 'a11y-speed-menu');
    await page.keyboard.press('Escape');
    await expect(menu).toHaveCount(0);
    // Checks a control of the player after the menu has gone: an overlay that forgot to lift the
    // inert state would leave the page looking normal but dead.
    expect(await isInert(study.getByRole('button', { name: '全屏' }))).toBe(false);
  });

  test('歷年報告’s class-level picker and 功過格’s 新增功課 dialog', async ({ page, standin }) => {
    await signIn(page, standin, '1100315');
    await startPastHold(page, standin);
    await page.clock.resume();
    await tab(page, '課程').click();
    await page.getByTestId('category-view').getByRole('button', { name: '歷年報告' }).click();
    const history = page.getByTestId('report-page');
    await expect(history.getByTestId('report-item').first()).toBeVisible();
    await history.getByRole('button', { name: '班級' }).click();
    const picker = page.locator('ion-modal.course-picker-modal');
    await expect(picker.getByTestId('course-picker')).toBeVisible();
    await page.waitForTimeout(400);
    expect(await reachableBehind(picker), 'behind the picker').toEqual([]);
    expect(await page.getByRole('dialog', { name: '篩選' }).ariaSnapshot()).not.toMatch(/Activate/i);
    await expectAccessible(page, 'the class-level picker');
    await picker.getByRole('button', { name: '完成' }).click();
    await expect(picker.getByTestId('course-picker')).toHaveCount(0);
    // The picker's content can be gone before the page is released, so the state of the button is
    // polled. The steps after it need the page to take clicks again.
    await expect.poll(() => isInert(history.getByRole('button', { name: '班級' }))).toBe(false);

    await history.getByRole('button', { name: '返回' }).click();
    await page.getByTestId('category-view').getByRole('button', { name: '功過格' }).click();
    await page.getByTestId('merit-ledger').getByTestId('ledger-row').filter({ hasText: '每日定課' }).click();
    const form = page.getByTestId('ledger-curse');
    await form.getByRole('button', { name: '新增功課' }).click();
    const dialog = page.locator('ion-modal.ledger-item-dialog');
    // The dialog's first field takes the focus, so the name can be typed at once; on Escape the
    // focus must go back to the button that opened it.
    await expect(dialog.getByRole('textbox', { name: '功課名稱' })).toBeFocused();
    expect(await reachableBehind(dialog), 'behind 新增功課').toEqual([]);
    await expectAccessible(page, 'the 新增功課 dialog');
    await page.keyboard.press('Escape');
    await expect(dialog.getByTestId('ledger-item-dialog')).toHaveCount(0);
    await expect(form.getByRole('button', { name: '新增功課' })).toBeFocused();
  });

  test('the gender sheet of 註冊報名', async ({ page, standin }) => {
    await startPastHold(page, standin);
    await page.clock.resume();
    await tab(page, '課程').click();
    await page.getByTestId('login-guide').getByRole('button', { name: '入學註冊' }).click();
    await page.getByTestId('register-form').getByTestId('register-row-性别').click();
    // The action sheet's host element, not the dialog inside it, is what the helper needs: the
    // sheet's own buttons must not count as being behind it.
    const sheet = page.locator('ion-action-sheet');
    await expect(page.getByRole('dialog', { name: '選擇性別' })).toBeVisible();
    await page.waitForTimeout(400);
    expect(await reachableBehind(sheet), 'behind the gender sheet').toEqual([]);
    await sheet.getByRole('button', { name: '女' }).click();
    await expect(sheet).toBeHidden();
    await expect.poll(() => isInert(page.getByTestId('register-form'))).toBe(false);
  });

  test('Escape closes the reply sheet and the share dialog', async ({ page, standin }) => {
    await signIn(page, standin, '1100315');
    await startPastHold(page, standin);
    await page.clock.resume();
    await tab(page, '課程').click();
    await page.getByTestId('category-view').getByRole('button', { name: '討論版' }).click();
    await page.getByTestId('post-row').filter({ hasText: '請看這張圖片' }).click();
    const detail = page.getByTestId('post-detail');
    await detail.getByRole('button', { name: '留言' }).click();
    const sheet = page.getByRole('dialog', { name: '發佈留言' });
    await expect(sheet.getByRole('textbox', { name: '留言內容' })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expect(detail.getByRole('button', { name: '留言' })).toBeFocused();

    // Two pages lie over the tabs, the post and the forum, and each has its own back button.
    // Scoping each click to its page keeps the two buttons apart.
    await detail.getByRole('button', { name: '返回' }).click();
    await page.getByTestId('forum').getByRole('button', { name: '返回' }).click();
    await tab(page, '與我').click();
    await page.getByRole('button', { name: /軟件分享/ }).click();
    const share = page.getByRole('dialog', { name: '軟件分享' });
    // This dialog has no field to type in, so it takes the focus on its own box, unlike the reply
    // sheet.
    await expect(share).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(share).toHaveCount(0);
  });
});

test.describe('reduced motion', () => {
  /**
   * With the system's reduced motion set before the app starts: every animation and transition
   * seen in any frame from then on that takes time, as "its target's class: its property, its
   * length". A spinner turning without end shows that work is going on and is left out.
   */
  async function watchMotion(page: Page): Promise<() => Promise<string[]>> {
    // The setting and the script must both be in place before the first page load, since an init
    // script acts on documents opened afterwards. Calling this later would miss the start of the
    // app.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.addInitScript(() => {
      // Belongs to one document: a new page load starts an empty set. A set also keeps a
      // transition that is seen in many frames as a single entry.
      const seen = new Set<string>();
      (window as unknown as { __motion: Set<string> }).__motion = seen;
      const look = () => {
        for (const a of document.getAnimations()) {
          const timing = a.effect?.getComputedTiming();
          // Leaves out spinners, which repeat for ever, and effects of zero length, which change
          // at once as wanted. A length given as "auto" becomes NaN, which is not above zero, so
          // it is left out as well.
          if (!timing || timing.iterations === Infinity || !(Number(timing.duration) > 0)) continue;
          const target = (a.effect as KeyframeEffect | null)?.target;
          // A CSS animation is known by its keyframes' name and a transition by the property it
          // changes; whatever a script started has neither. An entry then reads, for example,
          // "sheet: transform, 300 ms".
          const what = a instanceof CSSAnimation ? a.animationName : a instanceof CSSTransition ? a.transitionProperty : 'scripted';
          seen.add(`${target?.className || target?.tagName}: ${what}, ${String(timing.duration)} ms`);
        }
        // Looks again in every frame, because a short transition begins and ends between two steps
        // of the test and would be missed by looking at the end.
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    // Hands back a reader instead of a result, so the test can act first and ask once at the end.
    // The set is spread into an array, which passes from the page to the test as plain data.
    return () => page.evaluate(() => [...(window as unknown as { __motion: Set<string> }).__motion]);
  }

  test('tab pagers, the reply sheet, the search box and the messages change at once', async ({ page, standin }) => {
    const motion = await watchMotion(page);
    await signIn(page, standin, '1100315');
    await standin.control('announcement', { config: 0 });
    await page.goto('/');
    await expect(page.getByTestId('root-page')).toBeVisible({ timeout: START_HOLD_MS + 10_000 });
    await tab(page, '課程').click();

    await page.getByTestId('category-view').getByRole('button', { name: '教材下載' }).click();
    const materials = page.locator('.download-main-page');
    await page.waitForTimeout(500);
    await materials.getByRole('tab', { name: '本科班' }).click();
    await expect(materials.getByRole('tab', { name: '本科班' })).toHaveAttribute('aria-selected', 'true');
    // Time for the watcher: if the pager did slide, its transition would be running in these
    // frames and be recorded.
    await page.waitForTimeout(400);
    await materials.getByRole('button', { name: '返回' }).click();

    await page.getByTestId('category-view').getByRole('button', { name: '討論版' }).click();
    const search = page.getByTestId('forum-search');
    await search.click();
    await expect(search.getByRole('searchbox', { name: '搜尋' })).toBeFocused();
    await page.waitForTimeout(400);
    await page.getByTestId('post-row').filter({ hasText: '請看這張圖片' }).click();
    const detail = page.getByTestId('post-detail');
    await detail.getByRole('button', { name: '留言' }).click();
    const sheet = page.getByRole('dialog', { name: '發佈留言' });
    // Nothing has been typed, so pressing 確認發佈 brings up a message box instead of sending a reply.
    // That is the message whose motion is being watched.
    await sheet.getByRole('button', { name: '確認發佈' }).click();
    await expect(page.locator('.mo-box').first()).toBeVisible();
    await page.waitForTimeout(400);
    await page.keyboard.press('Escape');
    await detail.getByRole('button', { name: '返回' }).click();
    await page.getByTestId('forum').getByRole('button', { name: '返回' }).click();

    await tab(page, '與我').click();
    await page.getByText('已下載影音/教材').click();
    const downloaded = page.locator('.downloaded-page');
    await downloaded.getByRole('tab', { name: '教材' }).click();
    await expect(downloaded.getByRole('tab', { name: '教材' })).toHaveAttribute('aria-selected', 'true');
    await page.waitForTimeout(400);
    // One check for everything done since the page opened. An entry names its target's class,
    // which tells which of the steps caused it.
    expect(await motion()).toEqual([]);
  });
});

test.describe('targets of 44 × 44 px', () => {
  test('the small controls of the login, history, report, forum, selection and study pages', async ({ page, standin }) => {
    await signIn(page, standin, '1100315');
    await startPastHold(page, standin);
    await page.clock.resume();
    await expect(page.getByTestId('current-course')).toBeVisible({ timeout: 15_000 });
    await tab(page, '學院').click();
    // Tabs of the same name may appear on more than one page kept in the DOM, so the first match
    // is taken, as a measurement needs exactly one element.
    for (const name of ['入學註冊', '認識學院', '師資介紹']) await expectTarget44(page.getByRole('tab', { name, exact: true }).first());
    await tab(page, '課程').click();
    const cat = page.getByTestId('category-view');

    await cat.getByRole('button', { name: '歷年報告' }).click();
    const history = page.getByTestId('report-page');
    await expect(history.getByTestId('report-item').first()).toBeVisible();
    // The targets are measured by hit tests at fixed points, so the page has to have stopped
    // sliding; halfway in, the points would lie on something else or off the screen.
    await page.waitForTimeout(500);
    await expectTarget44(history.getByRole('button', { name: '班級' }));
    await history.getByRole('button', { name: '返回' }).click();

    await cat.getByRole('button', { name: '教材下載' }).click();
    const materials = page.locator('.download-main-page');
    await page.waitForTimeout(500);
    for (const name of ['基礎班', '本科班', '專科班']) await expectTarget44(materials.getByRole('tab', { name }));
    await expectTarget44(materials.getByRole('button', { name: '返回' }));
    await materials.getByRole('button', { name: '返回' }).click();

    await cat.getByRole('button', { name: '討論版' }).click();
    const forum = page.getByTestId('forum');
    await expect(forum.getByTestId('post-row').first()).toBeVisible();
    await page.waitForTimeout(500);
    for (const name of ['討論版', '學院公告']) await expectTarget44(forum.getByRole('tab', { name, exact: true }));
    // The tabs' targets reach up to the title bar, not over its back button.
    await expectTarget44(forum.getByRole('button', { name: '返回' }));
    // The chips lie 40 px apart, row on row: each one's target fills the gap around it, no more.
    for (const name of ['全部', '心得分享']) {
      const box = (await forum.locator('.chip-grid').getByRole('tab', { name, exact: true }).boundingBox())!;
      // Asks which tab a tap would hit at a height given from the chip's top edge. At -3 and at
      // the chip's height + 3 the point is outside the drawn chip, in the gap, and must still
      // belong to this chip and not to its neighbour.
      const at = (dy: number) => page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('[role=tab]')?.textContent, [box.x + box.width / 2, box.y + dy]);
      expect([await at(-3), await at(box.height + 3)], name).toEqual([name, name]);
    }
    await forum.getByRole('button', { name: '返回' }).click();

    await page.getByRole('button', { name: '選課加課' }).click();
    const selection = page.getByTestId('course-edit-item');
    await expect(selection.first()).toBeVisible();
    await page.waitForTimeout(400);
    // The course's text picks one row out of the many with a switch, since the measurement works
    // on a single element.
    await expectTarget44(selection.filter({ hasText: 'B206_普賢行願品' }).getByRole('switch'));
    await page.getByRole('button', { name: '返回' }).last().click();

    await page.getByTestId('current-course').getByRole('button', { name: '提交報告' }).click();
    const save = page.getByRole('button', { name: '存草稿' });
    await expect(save).toBeVisible();
    await page.waitForTimeout(500);
    await expectTarget44(save);
  });

  test('the player’s seek bar, speed menu, 全屏 and 返回; the study page’s tabs', async ({ page, standin }) => {
    const study = await openStudyFromCourseTab(page, standin, { courseId: 301, ep: 2, seconds: 2 });
    await expect(study.getByRole('button', { name: '全屏' })).toBeVisible();
    // The paused player keeps its controls drawn. If they hid in the middle of measuring, the hit
    // tests would find the video instead.
    await study.getByRole('button', { name: '暫停' }).click();
    await expectTarget44(study.locator('ion-range.vpw-seek'));
    await expectTarget44(study.locator('ion-select.vpw-speed'));
    for (const name of ['返回', '全屏']) await expectTarget44(study.getByRole('button', { name, exact: true }));
    for (const name of ['選集', '講義']) await expectTarget44(study.getByRole('tab', { name, exact: true }));
  });

  test('the login page’s 顯示密碼 and 忘記密碼; a tap anywhere on a row of 註冊報名 focuses its input', async ({ page, standin }) => {
    await startPastHold(page, standin);
    await page.clock.resume();
    await tab(page, '與我').click();
    await page.getByRole('button', { name: '立即登入' }).click();
    const login = page.getByTestId('login-page');
    await expect(login).toBeVisible();
    await page.waitForTimeout(400);
    // Two text-sized controls beside larger fields, which are the likeliest to fall below 44 px on
    // this page.
    for (const name of ['顯示密碼', '忘記密碼']) await expectTarget44(login.getByRole('button', { name }));
    await login.getByRole('button', { name: '返回' }).click();

    await tab(page, '課程').click();
    await page.getByTestId('login-guide').getByRole('button', { name: '入學註冊' }).click();
    const form = page.getByTestId('register-form');
    await expect(form).toBeVisible();
    await page.waitForTimeout(400);
    await expectTarget44(form.getByRole('button', { name: '顯示密碼' }).first());
    for (const name of ['姓名', '語言', '電子郵件', '密碼']) {
      const input = form.getByRole('textbox', { name, exact: true });
      const row = form.getByTestId(`register-row-${name}`);
      const box = (await row.boundingBox())!;
      expect(box.height, name).toBeGreaterThanOrEqual(44);
      // The row's left end and its lower edge, away from the input itself.
      for (const [x, y] of [[box.x + 4, box.y + box.height / 2], [box.x + box.width / 2, box.y + box.height - 3]]) {
        // Clicks at raw coordinates, since a locator's click would aim at the middle of the
        // element. The two points are 4 px in from the left end and 3 px above the lower edge.
        await page.mouse.click(x, y);
        await expect(input, `${name} at ${x},${y}`).toBeFocused();
        // The focus is taken away again after each click. Otherwise the second point would pass on
        // the focus left over from the first.
        await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      }
    }
  });
});

/** The colours the college's own palette fixes: text in them, or on them, is as the college drew it. */
const PALETTE = ['#987b67', '#56493d', '#58b391', '#c50b0b', '#c46d2e', '#edbf90', '#e8ded1', '#f3efec', '#000000'];

/**
 * A sheet or dialog lies over the page, beside its landmarks: it is a part of its own. (axe takes a
 * check's options from the run's; its types leave them out.)
 */
const DIALOGS_ARE_REGIONS = {
  checks: { region: { options: { regionMatcher: 'ion-modal, ion-popover, ion-alert, ion-action-sheet, [role="dialog"]' } } },
} as Parameters<AxeBuilder['options']>[0];

/**
 * Runs every axe rule over the document and expects no violation, but for contrast findings where
 * the text or its background is one of the palette's colours.
 */
async function expectAllRulesPass(page: Page, screen: string): Promise<void> {
  // No rule list is given, so axe runs its full default set here. The options just widen what
  // counts as a region, which keeps content in an open sheet from being reported as lying outside
  // the landmarks.
  const { violations } = await new AxeBuilder({ page }).options(DIALOGS_ARE_REGIONS).analyze();
  // One entry per element instead of one per rule, because the exception for the palette is
  // decided for each element on its own.
  const found = violations.flatMap((v) =>
    v.nodes
      .filter((n) => {
        // The palette excuses contrast and nothing else; any other finding stays, whatever its
        // colours.
        if (v.id !== 'color-contrast') return true;
        const data = (n.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string };
        // One palette colour, text or background, is enough to excuse a finding: #987b67 on
        // #ffffff is dropped, #777777 on #ffffff is kept. The comparison is of exact lower-case
        // strings. A finding without colour data compares as '' and is kept.
        return !PALETTE.includes(data.fgColor ?? '') && !PALETTE.includes(data.bgColor ?? '');
      })
      .map((n) => `${v.id}: ${n.target.join(' ')} ${v.id === 'color-contrast' ? JSON.stringify(n.any[0]?.data) : ''}`),
  );
  expect(found, `axe on ${screen}`).toEqual([]);
}

test.describe('every axe rule, and contrast where the colours are the app’s own', () => {
  test('signed in: the three tabs, the downloaded page, the materials and the history', async ({ page, standin }) => {
    await signIn(page, standin, '1100315');
    await startPastHold(page, standin);
    await page.clock.resume();
    await expect(page.getByTestId('current-course')).toBeVisible({ timeout: 15_000 });
    // The course is visible before its entrance has finished. Text that is still fading in has a
    // weaker colour, which the contrast rule would measure.
    await page.waitForTimeout(500);
    await expectAllRulesPass(page, '課程');
    await tab(page, '學院').click();
    await expect(page.getByTestId('college-notices')).toBeVisible();
    await page.waitForTimeout(500);
    await expectAllRulesPass(page, '學院');
    await tab(page, '與我').click();
    await page.waitForTimeout(500);
    await expectAllRulesPass(page, '與我');
    await page.getByText('已下載影音/教材').click();
    await page.waitForTimeout(500);
    await expectAllRulesPass(page, '已下載');
    // This page lies over the tabs, so it is closed before the tab bar is used again. Its class
    // narrows the search to its own back button.
    await page.locator('.downloaded-page').getByRole('button', { name: '返回' }).click();

    await tab(page, '課程').click();
    const cat = page.getByTestId('category-view');
    await cat.getByRole('button', { name: '教材下載' }).click();
    await page.waitForTimeout(500);
    await expectAllRulesPass(page, '教材下載');
    await page.locator('.download-main-page').getByRole('button', { name: '返回' }).click();
    await cat.getByRole('button', { name: '歷年報告' }).click();
    await expect(page.getByTestId('report-page').getByTestId('report-item').first()).toBeVisible();
    await page.waitForTimeout(500);
    await expectAllRulesPass(page, '歷年報告');
  });

  test('the forum, a post and the search results', async ({ page, standin }) => {
    await signIn(page, standin, '1100315');
    await startPastHold(page, standin);
    await page.clock.resume();
    await tab(page, '課程').click();
    await page.getByTestId('category-view').getByRole('button', { name: '討論版' }).click();
    await expect(page.getByTestId('post-row').first()).toBeVisible();
    await page.waitForTimeout(500);
    await expectAllRulesPass(page, '討論版');
    await page.getByTestId('post-row').filter({ hasText: '請看這張圖片' }).click();
    await expect(page.getByTestId('post-detail').getByTestId('reply').first()).toBeVisible();
    await page.waitForTimeout(500);
    await expectAllRulesPass(page, 'a post');
    await page.getByTestId('post-detail').getByRole('button', { name: '返回' }).click();
    await page.getByTestId('forum-search').click();
    // Sets the text in one go; the focus is then in the field, so the Enter that follows goes to
    // the search.
    await page.getByTestId('forum-search').getByRole('searchbox', { name: '搜尋' }).fill('念佛');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('search-result').getByTestId('post-row').first()).toBeVisible();
    await page.waitForTimeout(500);
    await expectAllRulesPass(page, '檢索結果');
  });

  test('signed out: the login page, the registration form and its gender sheet; the magazine', async ({ page, standin }) => {
    await startPastHold(page, standin);
    await page.clock.resume();
    await tab(page, '與我').click();
    await page.getByRole('button', { name: '立即登入' }).click();
    await expect(page.getByTestId('login-page')).toBeVisible();
    await page.waitForTimeout(500);
    await expectAllRulesPass(page, 'the login page');
    await page.getByTestId('login-page').getByRole('button', { name: '返回' }).click();
    await tab(page, '課程').click();
    await page.getByTestId('login-guide').getByRole('button', { name: '入學註冊' }).click();
    await expect(page.getByTestId('register-form')).toBeVisible();
    await page.waitForTimeout(500);
    await expectAllRulesPass(page, '註冊報名');
    await page.getByTestId('register-form').getByTestId('register-row-性别').click();
    await expect(page.getByRole('dialog', { name: '選擇性別' })).toBeVisible();
    await page.waitForTimeout(500);
    await expectAllRulesPass(page, 'the gender sheet');
    // The gender sheet has to close first, because the guide's back button lies behind it and is
    // out of reach while it is open.
    await page.keyboard.press('Escape');
    await page.getByTestId('school-guide').getByRole('button', { name: '返回' }).first().click();
    await tab(page, '學院').click();
    await page.getByTestId('college-magazine-bar').click();
    // All six covers are awaited, so axe sees the full list and not the state before its content
    // has come.
    await expect(page.getByTestId('college-magazine').getByTestId('magazine-tile')).toHaveCount(6);
    await page.waitForTimeout(500);
    await expectAllRulesPass(page, 'the magazine');
  });

  test('the study page and its sheets, the ledger form and its dialog, the course selection', async ({ page, standin }) => {
    const study = await openStudyFromCourseTab(page, standin, { courseId: 301, ep: 2, seconds: 2 });
    await expect(study.getByRole('button', { name: '全屏' })).toBeVisible();
    await page.waitForTimeout(500);
    await expectAllRulesPass(page, 'the study page');
    await study.getByRole('button', { name: '影音下載', exact: true }).click();
    await expect(page.getByRole('dialog', { name: '影音下載' })).toBeVisible();
    await page.waitForTimeout(500);
    await expectAllRulesPass(page, 'the sheet 影音下載');
    await page.keyboard.press('Escape');
    // Waits for the sheet to be gone; until then the study page behind it is inert and its back
    // button takes no click.
    await expect(page.getByRole('dialog', { name: '影音下載' })).toBeHidden();
    await study.getByRole('button', { name: '返回' }).first().click();

    await tab(page, '課程').click();
    await page.getByRole('button', { name: '選課加課' }).click();
    await expect(page.getByTestId('course-edit-item').first()).toBeVisible();
    await page.waitForTimeout(500);
    await expectAllRulesPass(page, '選課加課');
    await page.getByRole('button', { name: '返回' }).last().click();
    await page.getByTestId('category-view').getByRole('button', { name: '功過格' }).click();
    await page.getByTestId('merit-ledger').getByTestId('ledger-row').filter({ hasText: '每日定課' }).click();
    const form = page.getByTestId('ledger-curse');
    await expect(form.getByTestId('ledger-groups')).toBeVisible();
    await page.waitForTimeout(500);
    await expectAllRulesPass(page, 'the ledger form');
    await form.getByRole('button', { name: '新增功課' }).click();
    // The focused field shows that the dialog has finished opening, not just that it exists,
    // before axe is run on it.
    await expect(page.getByRole('textbox', { name: '功課名稱' })).toBeFocused();
    await page.waitForTimeout(500);
    await expectAllRulesPass(page, 'the 新增功課 dialog');
  });
});
