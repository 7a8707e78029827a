// Server HTML documents (notices, the college's texts) shown in a sandboxed frame.
//
//   <HtmlFrame html={notice.content} title="公告" initialHeight={500}
//              heightFor={(h) => (h > 0 ? h + 20 : 300)} onLinkTap={openWebLinkOutside} />
//
// - The HTML is sanitised (no scripts, handlers or "javascript:" links) and then placed in an
//   `<iframe sandbox="allow-scripts" srcdoc>`: never with "allow-same-origin", so whatever runs in
//   it has an opaque origin and cannot reach the app, its storage or the token.
// - The only script we add is our reporter (public/frame/height_reporter.js), loaded from the app's
//   origin because the content policy refuses inline scripts. It posts the document height, and
//   every tapped link instead of following it. Messages count only when they come from this
//   frame's own window.
// - With `initialHeight` the box takes the reported height (through `heightFor`); without it the
//   frame fills its box and scrolls inside.
// - A link to a place in the document ("#…") scrolls there: inside the frame, or, where the box
//   takes the document's height, in the page around it.
// - An address of another kind than the web's (mailto:, tel:…) is followed by the frame itself.
// - Any other tapped link goes to `onLinkTap` with its address as written; the frame never leaves
//   its document for it, except for an absolute http(s) link that `shouldFollowInFrame` accepts,
//   which then loads inside the frame under the same sandbox.
import { useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { isFrameableAddress } from '@/platform/outside_page';
import { UrlLauncher } from '@/platform/url_launcher';
import { MessageOverlay } from '@/utils/message_overlay';
import { loadLazyPage } from '@/utils/open_lazy_page';
import { sanitizeFrameHtml } from './html_sanitizer';
import { scrollToPlace } from './scroll_to_place';
import './html_frame.css';

/** The frame's sandbox: scripts, but never together with "allow-same-origin". */
export const FRAME_SANDBOX = 'allow-scripts';
const FRAME_PERMISSIONS = "autoplay 'none'; camera 'none'; microphone 'none'; geolocation 'none'";
const MESSAGE_KIND = 'lanyun-html-frame';
/** A document cannot make its box taller than this (a runaway or hostile page). */
const MAX_HEIGHT_PX = 200_000;

export const REPORTER_PATH = 'frame/height_reporter.js';

function reporterAddress(): string {
  const base = import.meta.env.BASE_URL ?? '/';
  return `${globalThis.location.origin}${base.endsWith('/') ? base : base + '/'}${REPORTER_PATH}`;
}

const escapeAttribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/**
 * The frame's document: the viewport setting and the body holding the content, by default in one
 * division of a body without margins; a "paragraph" document (the admission guide) keeps the
 * body's own margins and holds the content in one paragraph.
 */
export function frameDocument(html: string | null | undefined, extraStyle = '', layout: FrameLayout = 'division'): string {
  const style = `img,video{max-width:100%;height:auto}body{word-wrap:break-word}${extraStyle}`;
  const [body, open, close] = layout === 'paragraph' ? ['<body>', '<p>', '</p>'] : ["<body style='margin: 0; padding: 0;'>", '<div>', '</div>'];
  return [
    '<!DOCTYPE html>',
    '    <html>',
    `      <head><meta name="viewport" content="width=device-width, initial-scale=1.0"><style>${style}</style></head>`,
    `      ${body}`,
    `        ${open}`,
    `          ${sanitizeFrameHtml(html)}`,
    `        ${close}`,
    `        <script src="${escapeAttribute(reporterAddress())}"></script>`,
    '      </body>',
    '    </html>',
  ].join('\n');
}

export type FrameLayout = 'division' | 'paragraph';

/** A message of our reporter, taken apart; nothing for anything else. */
export function readFrameMessage(
  data: unknown,
): { type: 'height'; height: number } | { type: 'jump'; top: number } | { type: 'link'; href: string } | undefined {
  if (data === null || typeof data !== 'object') return undefined;
  const m = data as Record<string, unknown>;
  if (m.kind !== MESSAGE_KIND) return undefined;
  if (m.type === 'height' && typeof m.height === 'number' && Number.isFinite(m.height) && m.height >= 0) {
    return { type: 'height', height: m.height };
  }
  if (m.type === 'jump' && typeof m.top === 'number' && Number.isFinite(m.top) && m.top >= 0 && m.top <= MAX_HEIGHT_PX) {
    return { type: 'jump', top: m.top };
  }
  if (m.type === 'link' && typeof m.href === 'string' && m.href.length > 0 && m.href.length <= 8192) {
    return { type: 'link', href: m.href };
  }
  return undefined;
}

const isWebAddress = (href: string) => /^https?:\/\//i.test(href.trim());

/** Notices: a link opens outside the app only when it is an http(s) address. */
export async function openWebLinkOutside(href: string): Promise<void> {
  if (!isWebAddress(href)) return;
  if (!(await UrlLauncher.launch(href))) MessageOverlay.toast('打開地址失敗！');
}

/** College texts: a link opens the in-app web page only when it is an absolute http(s) address of another origin. */
export async function openForeignLinkInWebPage(href: string, title = ''): Promise<void> {
  if (!isFrameableAddress(href.trim())) return;
  const m = await loadLazyPage('the web page', () => import('@/pages/web_view_page/web_view_page'));
  if (m) await m.openWebViewPage(href.trim(), title);
}

export interface HtmlFrameProps {
  /** The server's HTML, placed (sanitised) in the document's body. */
  html: string | null | undefined;
  /** The frame's accessible name. */
  title: string;
  /** The box's height until the document reports its own; absent: the frame fills its box. */
  initialHeight?: number;
  /** The box's height for a reported document height; the height itself when absent. */
  heightFor?: (documentHeight: number) => number;
  /** A tapped link, its address as written in the document. */
  onLinkTap?: (href: string) => void;
  /** Whether a tapped absolute http(s) link loads inside the frame (same sandbox) instead. */
  shouldFollowInFrame?: (href: string) => boolean;
  /** More CSS for the frame's document (font sizes, colours). */
  documentStyle?: string;
  /** How the body holds the content (see `frameDocument`); a division by default. */
  layout?: FrameLayout;
  className?: string;
  style?: CSSProperties;
}

export function HtmlFrame(props: HtmlFrameProps) {
  const { html, title, initialHeight, documentStyle, layout, className, style } = props;
  const frameRef = useRef<HTMLIFrameElement>(null);
  const [height, setHeight] = useState(initialHeight);
  const [followed, setFollowed] = useState<string | undefined>(undefined);
  // Made once: the document is not reloaded while the view lives.
  const [srcDoc] = useState(() => frameDocument(html, documentStyle, layout));
  const callbacks = useRef(props);
  useEffect(() => {
    callbacks.current = props;
  });
  const measured = initialHeight !== undefined;

  useEffect(() => {
    const onMessage = (ev: MessageEvent) => {
      const frame = frameRef.current;
      if (!frame || ev.source === null || ev.source !== frame.contentWindow) return;
      const message = readFrameMessage(ev.data);
      if (!message) return;
      if (message.type === 'height') {
        if (!measured) return;
        const next = callbacks.current.heightFor ? callbacks.current.heightFor(message.height) : message.height;
        if (Number.isFinite(next)) setHeight(Math.min(Math.max(0, next), MAX_HEIGHT_PX));
        return;
      }
      if (message.type === 'jump') {
        // A frame that scrolls inside has made the jump itself.
        if (measured && frame.parentElement) void scrollToPlace(frame.parentElement, message.top);
        return;
      }
      const { onLinkTap, shouldFollowInFrame } = callbacks.current;
      if (isWebAddress(message.href) && shouldFollowInFrame?.(message.href.trim())) {
        setFollowed(message.href.trim());
        return;
      }
      onLinkTap?.(message.href);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [measured]);

  const boxStyle = useMemo<CSSProperties>(
    () => ({ ...style, ...(measured ? { height } : {}) }),
    [style, measured, height],
  );

  return (
    <div className={['html-frame', measured ? '' : 'html-frame-fill', className ?? ''].join(' ').trim()} style={boxStyle}>
      <iframe
        ref={frameRef}
        key={followed ?? 'document'}
        className="html-frame-view"
        title={title}
        sandbox={FRAME_SANDBOX}
        allow={FRAME_PERMISSIONS}
        referrerPolicy="no-referrer"
        data-testid="html-frame"
        {...(followed ? { src: followed } : { srcDoc })}
      />
    </div>
  );
}
