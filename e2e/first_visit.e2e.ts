// The browser build's first visit: the first screen's code comes at once from index.html, not
// discovered one chunk after another, and the stand-in sends it compressed and cached as a host would.
import { test, expect } from './fixtures';

const attr = (tag: string, name: string) => new RegExp(`\\b${name}="([^"]+)"`).exec(tag)?.[1];
/** The hrefs of index.html's <link> tags of `rel` (and `as`, when given). */
const links = (html: string, rel: string, as?: string) =>
  [...html.matchAll(/<link\b[^>]*>/g)].map((m) => m[0]).filter((t) => attr(t, 'rel') === rel && (!as || attr(t, 'as') === as)).map((t) => attr(t, 'href')!);
/** The chunks a chunk imports statically (`import … from "./x.js"`, `import "./x.js"`), as paths from the root. */
const staticImports = (code: string) => [...code.matchAll(/\bimport\s*(?:[\w$*{}\s,]+?from\s*)?["']\.\/([^"']+\.js)["']/g)].map((m) => `/assets/${m[1]}`);

test('index.html preloads the application view, the root page and its first tab with all they import; the browser takes them from there', async ({ page, standin, request }) => {
  const html = await (await request.get('/')).text();
  const entry = /<script\b[^>]*\btype="module"[^>]*\bsrc="([^"]+)"/.exec(html)?.[1];
  const preloaded = links(html, 'modulepreload');
  const chunk = (name: string) => preloaded.find((href) => new RegExp(`^/assets/${name}-[\\w-]{8}\\.js$`).test(href));
  expect(chunk('routers')).toBeDefined();
  expect(chunk('root_page')).toBeDefined();
  expect(links(html, 'preload', 'style')).toEqual(expect.arrayContaining([expect.stringMatching(/^\/assets\/routers-[\w-]{8}\.css$/), expect.stringMatching(/^\/assets\/root_page-[\w-]{8}\.css$/)]));

  // Nothing they import statically is left to be found when they run; one of them draws the 學院 tab.
  const codes = await Promise.all(preloaded.map(async (href) => (await request.get(href)).text()));
  for (const code of codes) for (const imported of staticImports(code)) expect([entry, ...preloaded]).toContain(imported);
  expect(codes.some((code) => code.includes('college-page'))).toBe(true);

  // Sent compressed and cached for good, as the name changes with the content.
  const routers = await request.get(chunk('routers')!, { headers: { 'accept-encoding': 'br, gzip' } });
  expect(routers.headers()['content-encoding']).toBe('br');
  expect(routers.headers()['cache-control']).toBe('public, max-age=31536000, immutable');

  // In the browser both were asked for before start-up had run as far as the hold, where it first
  // imports the application view.
  await standin.control('announcement', { config: 0 });
  // On the real clock: a fake one leaves the timeline empty.
  await page.goto('/');
  await expect(page.getByTestId('root-page')).toBeVisible({ timeout: 15_000 });
  const timeline = await page.evaluate(() => {
    const at = (pattern: RegExp) => performance.getEntriesByType('resource').find((e) => pattern.test(e.name))?.startTime;
    return {
      hold: performance.getEntriesByName('start-hold')[0]?.startTime,
      routers: at(/\/assets\/routers-[\w-]{8}\.js$/),
      rootPage: at(/\/assets\/root_page-[\w-]{8}\.js$/),
    };
  });
  expect(timeline.hold).toBeDefined();
  expect(timeline.routers).toBeLessThan(timeline.hold!);
  expect(timeline.rootPage).toBeLessThan(timeline.hold!);
});
