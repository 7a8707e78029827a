/*
 * Checks the framed document from three sides: the markup built for it, the messages accepted from
 * it, and what the mounted component does with them. The component tests play the reporter's part
 * by dispatching `message` events by hand, choosing the source window each time, since a message
 * counts only when it comes from the frame's own window. The last group replaces the launcher and
 * the toast with spies, so nothing is opened.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { render, screen } from '@testing-library/react';
import { UrlLauncher } from '@/platform/url_launcher';
import { MessageOverlay } from '@/utils/message_overlay';
import { FRAME_SANDBOX, HtmlFrame, frameDocument, openWebLinkOutside, readFrameMessage } from './html_frame';

/**
 * The first and last pieces must survive cleaning. Those between each carry script or foreign
 * content in a different form: a handler, a script element, an SVG event, a link scheme and a
 * nested frame.
 */
const VECTORS = [
  '<p>正文</p>',
  '<img src="x" onerror="parent.document.title=1">',
  '<script>parent.document.title = 2</script>',
  '<svg onload="alert(3)"><circle r="1"/></svg>',
  '<a href="javascript:alert(4)">惡意連結</a>',
  '<iframe src="https://evil.example/"></iframe>',
  '<style>p{color:red}</style>',
].join('');

describe('frameDocument', () => {
  it('keeps the text and styles, drops every script vector, and adds only our reporter from the app origin', () => {
    const doc = frameDocument(VECTORS);
    expect(doc).toContain('<p>正文</p>');
    expect(doc).toContain('p{color:red}');
    expect(doc).not.toMatch(/onerror|onload|javascript:|alert|evil\.example|parent\.document/);
    // Comparing the whole list proves two things at once: no script element of the input is left,
    // and the reporter is added exactly once.
    const scripts = [...doc.matchAll(/<script[^>]*>/g)].map((m) => m[0]);
    expect(scripts).toEqual([`<script src="${location.origin}/frame/height_reporter.js">`]);
    // The spaces belong to the expectation: `frameDocument` joins indented lines with line breaks,
    // so a change of indentation there fails here.
    expect(doc.startsWith('<!DOCTYPE html>\n    <html>\n      <head><meta name="viewport"')).toBe(true);
    expect(doc).toContain("<body style='margin: 0; padding: 0;'>");
  });

  it('puts the admission guide in one paragraph of a body with its own margins', () => {
    const doc = frameDocument('abc<script>x()</script>', '', 'paragraph');
    expect(doc).toContain('<body>\n        <p>\n          abc\n        </p>\n');
    expect(doc).not.toContain('margin: 0');
    expect(doc).not.toContain('x()');
  });

  it('gives an empty body for a notice without content', () => {
    // Missing content becomes an empty string, but its line keeps the ten spaces of indentation,
    // hence the seemingly blank line.
    expect(frameDocument(undefined)).toContain('<div>\n          \n        </div>');
  });
});

describe('readFrameMessage', () => {
  // A rejected message gives undefined rather than a corrected value. The jump to 1e9 fails
  // because it is above the 200,000 pixel limit. Heights have no upper limit at this stage; the
  // component caps them when it sets the box.
  it.each([
    [{ kind: 'lanyun-html-frame', type: 'height', height: 640 }, { type: 'height', height: 640 }],
    [{ kind: 'lanyun-html-frame', type: 'link', href: 'https://a.example/' }, { type: 'link', href: 'https://a.example/' }],
    [{ kind: 'lanyun-html-frame', type: 'height', height: '640' }, undefined],
    [{ kind: 'lanyun-html-frame', type: 'height', height: -1 }, undefined],
    [{ kind: 'lanyun-html-frame', type: 'height', height: Infinity }, undefined],
    [{ kind: 'lanyun-html-frame', type: 'link', href: 3 }, undefined],
    [{ kind: 'lanyun-html-frame', type: 'jump', top: 702.5 }, { type: 'jump', top: 702.5 }],
    [{ kind: 'lanyun-html-frame', type: 'jump', top: -5 }, undefined],
    [{ kind: 'lanyun-html-frame', type: 'jump', top: 1e9 }, undefined],
    [{ kind: 'other', type: 'height', height: 10 }, undefined],
    ['height 10', undefined],
    [null, undefined],
  ])('%j → %j', (data, expected) => {
    expect(readFrameMessage(data)).toEqual(expected);
  });
});

describe('HtmlFrame', () => {
  afterEach(() => vi.restoreAllMocks());

  // `act` lets React apply the state change before returning, so the next line can read the new
  // style directly.
  const post = (source: MessageEventSource | null, data: unknown) =>
    act(() => {
      window.dispatchEvent(new MessageEvent('message', { data, source }));
    });

  it('is sandboxed without the same origin, and takes only its own window\'s height reports', () => {
    render(<HtmlFrame html="<p>x</p>" title="公告" initialHeight={500} heightFor={(h) => (h > 0 ? h + 20 : 300)} />);
    const frame = screen.getByTestId('html-frame') as HTMLIFrameElement;
    expect(frame.getAttribute('sandbox')).toBe(FRAME_SANDBOX);
    expect(FRAME_SANDBOX).not.toContain('allow-same-origin');
    const box = frame.parentElement!;
    expect(box.style.height).toBe('500px');

    // A well-formed report from the app's own window leaves the box at its initial 500.
    post(window, { kind: 'lanyun-html-frame', type: 'height', height: 5000 });
    expect(box.style.height).toBe('500px');
    // `heightFor` decides the box: 640 gives 660, and the 0 posted next gives the fallback of 300.
    post(frame.contentWindow, { kind: 'lanyun-html-frame', type: 'height', height: 640 });
    expect(box.style.height).toBe('660px');
    post(frame.contentWindow, { kind: 'lanyun-html-frame', type: 'height', height: 0 });
    expect(box.style.height).toBe('300px');
    // A height that is no number is dropped before `heightFor` is asked, so the last good height
    // stays.
    post(frame.contentWindow, { kind: 'lanyun-html-frame', type: 'height', height: 'tall' });
    expect(box.style.height).toBe('300px');
  });

  it('hands tapped links to the owner, or follows an accepted web link inside the sandbox', () => {
    const onLinkTap = vi.fn();
    render(
      <HtmlFrame
        html="<p>x</p>"
        title="介紹"
        onLinkTap={onLinkTap}
        shouldFollowInFrame={(href) => href.startsWith('https://follow.example/')}
      />,
    );
    const frame = screen.getByTestId('html-frame') as HTMLIFrameElement;
    // Not a web address, so it goes to the owner without `shouldFollowInFrame` being asked.
    post(frame.contentWindow, { kind: 'lanyun-html-frame', type: 'link', href: 'mailto:a@b.c' });
    post(window, { kind: 'lanyun-html-frame', type: 'link', href: 'https://forged.example/' });
    expect(onLinkTap.mock.calls).toEqual([['mailto:a@b.c']]);

    post(frame.contentWindow, { kind: 'lanyun-html-frame', type: 'link', href: 'https://follow.example/p' });
    // The frame must be looked up again: its key changes from "document" to the address, so React
    // mounts a new iframe and the earlier element is out of the page.
    const followed = screen.getByTestId('html-frame');
    expect(followed.getAttribute('src')).toBe('https://follow.example/p');
    expect(followed.hasAttribute('srcdoc')).toBe(false);
    expect(followed.getAttribute('sandbox')).toBe(FRAME_SANDBOX);
    // Still the one call from the mailto link: a followed link is not reported to the owner as
    // well.
    expect(onLinkTap).toHaveBeenCalledTimes(1);
  });
});

describe('openWebLinkOutside', () => {
  afterEach(() => vi.restoreAllMocks());

  it('opens only http(s) addresses, and says so when that fails', async () => {
    // Resolving to false stands for a failed launch, the only outcome that shows the toast.
    const launch = vi.spyOn(UrlLauncher, 'launch').mockResolvedValue(false);
    const toast = vi.spyOn(MessageOverlay, 'toast').mockImplementation(() => {});
    // Each call is awaited, so a late launch could not slip past the check below.
    for (const href of ['javascript:alert(1)', '/api/auth/user', 'mailto:a@b.c', 'data:text/html,x']) await openWebLinkOutside(href);
    expect(launch).not.toHaveBeenCalled();
    await openWebLinkOutside('https://www.example.org/a');
    expect(launch).toHaveBeenCalledWith('https://www.example.org/a');
    expect(toast).toHaveBeenCalledWith('打開地址失敗！');
  });
});
