// What the app does against what it must not allow or cannot help: started inside a frame, a page
// that fails to draw, and the Content-Security-Policy it runs under.
import { test, expect, shot, START_HOLD_MS, type StandInClient } from './fixtures';
import type { Page } from '@playwright/test';

const tab = (page: Page, name: string) => page.getByRole('tab', { name });

/** Starts the app past its hold; the announcement stays away, however long a busy machine takes. */
async function start(page: Page, standin: StandInClient): Promise<void> {
  await standin.control('announcement', { config: 0 });
  // The fake clock must be in place before the page loads, so that the app's start timers are set
  // on it; runFor then fires them without a real wait.
  await page.clock.install();
  await page.goto('/');
  await page.clock.runFor(START_HOLD_MS);
  await expect(page.getByTestId('root-page')).toBeVisible();
}

test('framed by another site, the app shows nothing and sends nothing', async ({ page, standin }) => {
  await page.goto(`${standin.courseSite}/course/`);
  const errors: string[] = [];
  // Listens before the frame is added, so an error thrown as soon as its entry runs is still
  // recorded.
  page.on('pageerror', (e) => errors.push(e.message));
  await page.evaluate((src) => {
    const frame = document.createElement('iframe');
    frame.src = src;
    frame.id = 'app-frame';
    frame.style.cssText = 'width:375px;height:600px';
    document.body.append(frame);
  }, `${standin.origin}/`);
  const frame = page.frameLocator('#app-frame');
  // The document has loaded and its entry has run: the start screen is gone, nothing replaced it.
  await expect.poll(() => errors.some((e) => e.includes('does not start inside a frame'))).toBe(true);
  await expect(frame.locator('body > *')).toHaveCount(0);
  // This test installs no fake clock, so the wait is in real time. It outlasts the start hold by
  // half a second, so a screen or request merely delayed by the hold would show up in the checks
  // below.
  await page.waitForTimeout(START_HOLD_MS + 500);
  await expect(frame.locator('body > *')).toHaveCount(0);
  expect(await standin.requests()).toEqual([]);
});

test('a page that fails to draw says so with the way back; the tabs go on working', async ({ page, standin }) => {
  await start(page, standin);
  await page.evaluate(() => window.__navigationTest!.pushBrokenPage());
  const message = page.getByTestId('error-message');
  await expect(message).toBeVisible();
  await expect(message).toContainText('此頁面出了問題，暫時無法顯示');
  // runFor moves only the page's faked timers; the wait after it gives real time to what the
  // browser animates by itself before the screenshot.
  await page.clock.runFor(500);
  await page.waitForTimeout(400);
  await shot(page, 'hardening-broken-page');
  await message.getByRole('button', { name: '返回' }).click();
  await page.clock.runFor(500);
  await expect(message).toHaveCount(0);
  await tab(page, '與我').click();
  await expect(tab(page, '與我')).toHaveAttribute('aria-selected', 'true');
  await tab(page, '學院').click();
  await expect(page.getByTestId('college-page')).toBeVisible();
});

test.describe('the Content-Security-Policy', () => {
  test('refuses an inline script', async ({ page, standin }) => {
    await start(page, standin);
    const outcome = await page.evaluate(async () => {
      // The listener is set before the script is added, or the event could be missed. If the
      // policy let the script through, this promise would stay pending and the test would time
      // out.
      const refused = new Promise<string>((resolve) =>
        document.addEventListener('securitypolicyviolation', (e) => resolve(e.effectiveDirective), { once: true }),
      );
      const script = document.createElement('script');
      script.textContent = 'window.__inlineRan = true';
      document.body.append(script);
      return { directive: await refused, ran: (window as { __inlineRan?: boolean }).__inlineRan === true };
    });
    // The browser reports script-src-elem for a refused script element even where the policy only
    // sets script-src.
    expect(outcome).toEqual({ directive: 'script-src-elem', ran: false });
  });

  test('lets a sandboxed srcdoc frame run the app’s own height reporter, and nothing inline', async ({ page, standin }) => {
    await start(page, standin);
    const heights = await page.evaluate(
      () =>
        new Promise<number[]>((resolve) => {
          const seen: number[] = [];
          const frame = document.createElement('iframe');
          // Without allow-same-origin the frame has an opaque origin, so its height can reach this
          // page only by message, and the sender is recognised by its window.
          frame.setAttribute('sandbox', 'allow-scripts');
          // The zero margin makes the content exactly 345 px high. The inline script sends the
          // same kind and type as the listener accepts, so -1 would be recorded if it ran.
          frame.srcdoc =
            '<body style="margin:0"><div style="height:345px">課程說明</div>' +
            '<script src="/frame/height_reporter.js"></script>' +
            '<script>parent.postMessage({ kind: "lanyun-html-frame", type: "height", height: -1 }, "*")</script></body>';
          addEventListener('message', (e) => {
            const data = e.data as { kind?: string; type?: string; height?: number };
            if (e.source === frame.contentWindow && data?.kind === 'lanyun-html-frame' && data.type === 'height') seen.push(data.height!);
          });
          frame.addEventListener('load', () => setTimeout(() => resolve(seen), 300));
          document.body.append(frame);
        }),
    );
    // The inline script's -1 never comes; the reporter's last word is the content's height.
    expect(heights).not.toContain(-1);
    // An empty list gives undefined here and fails, so the check for -1 cannot pass just because
    // no message came.
    expect(heights.at(-1)).toBe(345);
  });
});
