/*
 * Covers the framing rules by rendering the page directly, and the closing rule by opening it
 * through the navigation helper with a fake navigator. The iframe is looked up right after render,
 * which works because the page starts in its frame mode when the platform is not native.
 * Navigation state is module-wide, so it is reset after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { WebViewPage, openWebViewPage } from './web_view_page';
import { Navigation, attachNavigatorForTests, resetNavigationForTests } from '@/utils/navigation';

afterEach(() => resetNavigationForTests());

describe('WebViewPage', () => {
  it('frames an outside http(s) page sandboxed, without autoplay, under its title', () => {
    render(<WebViewPage url="https://site.example/course/" title="課程計劃" />);
    expect(screen.getByRole('heading').textContent).toBe('課程計劃');
    const frame = screen.getByTitle('課程計劃') as HTMLIFrameElement;
    expect(frame.getAttribute('src')).toBe('https://site.example/course/');
    // Sorting makes token order irrelevant, while the exact match fails on any added permission.
    expect(frame.getAttribute('sandbox')?.split(' ').sort()).toEqual(['allow-forms', 'allow-same-origin', 'allow-scripts']);
    expect(frame.getAttribute('allow')).toContain("autoplay 'none'");
  });

  // One case per refusal: a relative address, a scheme other than http(s), and the app's own
  // origin.
  it.each(['/course/', 'javascript:alert(1)', `${location.origin}/index.html`])('does not frame %s', (url) => {
    const { container } = render(<WebViewPage url={url} title="" />);
    expect(container.querySelector('iframe')).toBeNull();
    expect(screen.getByText('無法打開此網頁')).toBeTruthy();
    expect(screen.getByRole('heading').textContent).toBe('');
  });

  it('the back icon closes the whole page', async () => {
    const views: unknown[] = [];
    attachNavigatorForTests({
      push: vi.fn(async (c: unknown) => views.push(c) > 0),
      pop: vi.fn(async () => views.pop() !== undefined),
      removeIndex: vi.fn(async () => true),
    } as never);
    // Not awaited here, because the promise settles only once the page closes; the builder must
    // already be in `views`.
    const closed = openWebViewPage('https://site.example/', '圖文檢索');
    render(<>{(views[0] as () => ReactNode)()}</>);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await expect(closed).resolves.toBeUndefined();
    expect(Navigation.depth).toBe(0);
  });
});
