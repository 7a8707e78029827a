import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { HtmlOrTextWidget } from './html_or_text';
import { HtmlText } from '@/pages/widget/HtmlText';

describe('HtmlOrTextWidget', () => {
  it('a text without a tag shows as selectable plain text, keeping its characters', () => {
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
    expect(container.querySelector('a')?.getAttribute('href')).toBeNull();
    expect((window as { __pwned?: number }).__pwned).toBeUndefined();
  });
});

describe('HtmlText links', () => {
  it('a link tap goes to the callback and never navigates', () => {
    const onLinkTap = vi.fn();
    render(<HtmlText html={'<p><a href="https://example.org/a"><span>看這裡</span></a></p>'} fontSize={14} onLinkTap={onLinkTap} />);
    const ev = new MouseEvent('click', { bubbles: true, cancelable: true });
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
});
