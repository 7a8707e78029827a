import { test, expect, shot } from './fixtures';

test('the built app is served by the stand-in', async ({ page, standin }) => {
  await page.goto('/');
  // Attached, not visible: `#root` stays hidden while the start screen stands.
  await expect(page.locator('#root')).toBeAttached();
  await shot(page, 'smoke');
  const ping = await page.request.get(`${standin.origin}/api/ping`);
  expect((await ping.json()).message).toBe('pong');
});
