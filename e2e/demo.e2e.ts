// The demo as a newcomer meets it: Chromium warns once about the stand-in's self-signed certificate
// for 127.0.0.1; after that one acceptance every screen works, a lesson plays and the course plan
// and the search site, each on another port and so another origin, show inside the app.
import { chromium, type Browser } from '@playwright/test';
import { test, expect, shot } from './fixtures';

let browser: Browser | undefined;
test.afterEach(() => browser?.close());

test('one certificate acceptance opens the app, a lesson and the framed course plan and search site', async ({ standin }, testInfo) => {
  test.setTimeout(90_000);
  await standin.control('announcement', { config: 0 });
  // A browser that meets the certificate as a newcomer's does: the other tests' browser is told to
  // ignore certificate errors, so that the service worker registers.
  const { launchOptions, viewport, isMobile, hasTouch, deviceScaleFactor, locale, baseURL } = testInfo.project.use;
  browser = await chromium.launch({
    ...launchOptions,
    args: (launchOptions?.args ?? []).filter((arg) => arg !== '--ignore-certificate-errors'),
  });
  const context = await browser.newContext({ viewport, isMobile, hasTouch, deviceScaleFactor, locale, baseURL, ignoreHTTPSErrors: false });
  await context.addCookies([{ name: 'standin', value: standin.sessionId, domain: '127.0.0.1', path: '/', secure: true, sameSite: 'None' }]);
  const page = await context.newPage();

  await expect(page.goto('/')).rejects.toThrow(/ERR_CERT_AUTHORITY_INVALID/);
  // The warning page is drawn after the navigation fails: shot once it is there.
  await expect(page.locator('#details-button')).toBeVisible();
  await shot(page, 'demo-certificate-warning');
  await page.locator('#details-button').click();
  await page.locator('#proceed-link').click();
  await expect(page.getByTestId('root-page')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('tab', { name: '學院', exact: true })).toHaveAttribute('aria-selected', 'true');

  // Sign in as a student would.
  await page.getByRole('tab', { name: '課程' }).click();
  await page.getByRole('button', { name: '前往登入' }).click();
  const login = page.getByTestId('login-page');
  await login.getByRole('textbox', { name: '帳戶', exact: true }).fill('1100315');
  await login.getByLabel('密碼', { exact: true }).fill('Lotus2021');
  await login.getByRole('button', { name: '登入', exact: true }).click();
  await expect(login).toBeHidden({ timeout: 10_000 });

  // A lesson plays from the media host, which stays https.
  const card = page.getByTestId('current-course');
  await card.getByRole('button', { name: '開始學習' }).click();
  const video = page.getByTestId('study-page').locator('video');
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 20_000 }).toBeGreaterThan(0.5);
  expect(await video.evaluate((v: HTMLVideoElement) => new URL(v.currentSrc).origin)).toBe(standin.origin);
  await page.getByTestId('study-page').getByRole('button', { name: '返回' }).first().click();
  await expect(card).toBeVisible();

  // The course plan and the search site, framed from their own origins.
  const category = page.getByTestId('category-view');
  await category.getByRole('button', { name: '課程計劃' }).click();
  const plan = page.frameLocator('iframe').last();
  await expect(plan.getByRole('heading', { level: 1 })).toHaveText('課程計劃');
  expect(await page.locator('iframe').last().getAttribute('src')).toContain(standin.courseSite);
  await page.waitForTimeout(400);
  await shot(page, 'demo-course-plan');
  await page.getByRole('button', { name: '返回' }).last().click();
  await page.waitForTimeout(600);

  await category.getByRole('button', { name: '圖文檢索' }).click();
  const search = page.frameLocator('iframe').last();
  await expect(search.getByRole('heading', { level: 1 })).toHaveText('圖文檢索');
  expect(await page.locator('iframe').last().getAttribute('src')).toContain(standin.searchSite);
  await page.waitForTimeout(400);
  await shot(page, 'demo-search-site');
});
