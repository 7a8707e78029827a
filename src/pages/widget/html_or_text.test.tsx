/*
 * Covers how a server text reaches the page: the choice between plain text and HTML, the cleaning
 * of that HTML, and what a tap on one of its links does. The two views are told apart by their
 * test ids, and each choice is checked by the presence of one and the absence of the other. The
 * link tests dispatch their own click events, because they need to read afterwards whether the
 * default navigation was cancelled.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { HtmlOrTextWidget } from './html_or_text';
import { HtmlText } from '@/pages/widget/HtmlText';

describe('HtmlOrTextWidget', () => {
  it('a text without a tag shows as selectable plain text, keeping its characters', () => {
    // Holds angle brackets, an entity and a comment, none of which may count as a tag. Equal text
    // content then shows that `&nbsp;` stays as typed and that the line break is kept.
    const text = 'a < b，若 a<b 則 b>a，List<String>，第二行\n&nbsp;不是標記 <!-- 註 -->';
    render(<HtmlOrTextWidget text={text} fontSize={16} />);
    const plain = screen.getByTestId('plain-text');
    expect(plain.textContent).toBe(text);
    expect(plain.classList.contains('selectable-text')).toBe(true);
    expect(screen.queryByTestId('html-text')).toBeNull();
  });

  it('a text with one tag shows as HTML, selectable', () => {
    render(<HtmlOrTextWidget text="<p>本週<b>停課</b></p>" fontSize={16} />);
    const html = screen.getByTestId('html-text');
    expect(html.querySelector('b')?.textContent).toBe('停課');
    expect(html.classList.contains('selectable-text')).toBe(true);
    expect(screen.queryByTestId('plain-text')).toBeNull();
  });

  it('server HTML loses its scripts, handlers and frames before it enters the page', () => {
    const { container } = render(
      <HtmlOrTextWidget
        text={'<p>公告</p><img src=x onerror="window.__pwned=1"><script>window.__pwned=2</script><iframe src="https://e.x"></iframe><a href="javascript:alert(1)">連結</a>'}
        fontSize={16}
      />,
    );
    expect(container.querySelector('script, iframe, [onerror]')).toBeNull();
    // The link itself must remain, stripped of its address: were the element gone, the result
    // would be undefined and `toBeNull` would fail.
    expect(container.querySelector('a')?.getAttribute('href')).toBeNull();
    expect((window as { __pwned?: number }).__pwned).toBeUndefined();
  });
});

describe('HtmlText links', () => {
  it('a link tap goes to the callback and never navigates', () => {
    const onLinkTap = vi.fn();
    render(<HtmlText html={'<p><a href="https://example.org/a"><span>看這裡</span></a></p>'} fontSize={14} onLinkTap={onLinkTap} />);
    // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
    // stay false.
    const ev = new MouseEvent('click', { bubbles: true, cancelable: true });
    // The click lands on the span inside the link, so the address has to be found from the
    // enclosing anchor.
    screen.getByText('看這裡').dispatchEvent(ev);
    expect(onLinkTap).toHaveBeenCalledWith('https://example.org/a');
    expect(ev.defaultPrevented).toBe(true);
  });

  it('without a callback a link tap is cancelled', () => {
    render(<HtmlText html={'<a href="https://example.org/">外站</a>'} fontSize={14} />);
    const link = screen.getByText('外站');
    const ev = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(ev);
    expect(ev.defaultPrevented).toBe(true);
  });

  // Three ways to name a place: a plain id, a percent-encoded address for an id in Chinese
  // characters, and an anchor's `name`.
  it.each([
    ['#end', '<p id="end">這裡</p>'],
    ['#%E7%B5%90%E5%B0%BE', '<p id="結尾">這裡</p>'],
    ['#by-name', '<a name="by-name">這裡</a>'],
  ])('a link to a place in the text (%s) scrolls there, inside this text, and goes to no callback', async (href, placeHtml) => {
    const onLinkTap = vi.fn();
    const html = `<p><a href="${href}">跳</a></p>${placeHtml}`;
    // A place of the same name elsewhere in the app is not this text's.
    const elsewhere = document.body.appendChild(Object.assign(document.createElement('p'), { id: 'end' }));
    const { container } = render(<HtmlText html={html} fontSize={14} onLinkTap={onLinkTap} />);
    const text = container.querySelector<HTMLElement>('.html-text')!;
    Object.assign(text.style, { overflowY: 'auto' });
    // Sizes are set by hand to make the text a scrollable box: 1000 of content in a view of 100.
    Object.defineProperties(text, { scrollHeight: { value: 1000 }, clientHeight: { value: 100 } });
    const place = screen.getByText('這裡');
    vi.spyOn(text, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 50, 300, 100));
    // The place starts at 350 and the box at 50, so bringing it to the top takes a scroll of 350 -
    // 50 = 300.
    vi.spyOn(place, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 350, 300, 20));
    const ev = new MouseEvent('click', { bubbles: true, cancelable: true });
    screen.getByText('跳').dispatchEvent(ev);
    expect(ev.defaultPrevented).toBe(true);
    expect(onLinkTap).not.toHaveBeenCalled();
    // The scroll position is polled, as it need not be reached by the time the click returns.
    await vi.waitFor(() => expect(text.scrollTop).toBe(300));
    // This element was added straight to the body, outside `render`, so it has to be removed by
    // hand or it would stay for the next case.
    elsewhere.remove();
    vi.restoreAllMocks();
  });
});
