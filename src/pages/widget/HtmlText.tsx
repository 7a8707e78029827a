// Server HTML shown in the app's own document: sanitised, scrolling, with the app's per-tag text
// styles. A link to a place in the text ("#…") scrolls there; any other link tap goes to the
// callback when there is one. No link navigates the app itself.
import { useMemo, type MouseEvent } from 'react';
import { textSize } from '@/utils/screen_utils';
import { sanitizeHtml } from './html_sanitizer';
import { placeIn, scrollToPlace } from './scroll_to_place';
import './HtmlText.css';

export interface HtmlTextProps {
  html: string;
  /** In px at 100 % text; drawn in rem so it follows the user's text size. */
  fontSize: number;
  onLinkTap?: (url: string) => void;
  /** Lets the user select and copy the text. */
  selectable?: boolean;
}

export function HtmlText({ html, fontSize, onLinkTap, selectable }: HtmlTextProps) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  const onClick = (ev: MouseEvent<HTMLDivElement>) => {
    const link = (ev.target as Element | null)?.closest?.('a, area');
    if (!link || !ev.currentTarget.contains(link)) return;
    ev.preventDefault();
    const href = link.getAttribute('href')?.trim();
    if (href?.startsWith('#')) {
      // Only a place in this text: the app's own elements are not the server's to point at.
      const fragment = href.slice(1);
      const toTop = fragment === '' || fragment.toLowerCase() === 'top';
      const place = toTop ? ev.currentTarget.firstElementChild : placeIn(ev.currentTarget, fragment);
      if (place instanceof HTMLElement) void scrollToPlace(place);
      return;
    }
    if (href && onLinkTap) onLinkTap(href);
  };
  return (
    <div
      className={selectable ? 'html-text selectable-text' : 'html-text'}
      style={{ fontSize: textSize(fontSize) }}
      data-testid="html-text"
      onClick={onClick}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
