/*
 * Runs the PDF reader against a fake document and checks what is drawn, released, opened and
 * logged. Each test builds a document, passes it to the reader through injected dependencies, and
 * lets an empty `act` settle the chain of file read, open, page load and drawing before it
 * asserts. The DOM is given a fixed view size and stored scroll offsets, because the reader works
 * out its current page from those numbers. Toasts, the log sink and the scroll stores are shared
 * by the whole file, so they are reset around every test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { PdfDocument, PdfLink, PdfPage } from '@/platform/pdf/pdf_document';
import { MessageOverlay } from '@/utils/message_overlay';
import { LogUtils } from '@/utils/log_utils';
import { PDFReader, type PdfReaderDeps } from './pdf_reader';

/**
 * One page slot at zoom 1 has this size, so page p starts at p × 700. A 420 × 595 page fits by the
 * smaller ratio: 375 / 420 ≈ 0.89 against 700 / 595 ≈ 1.18.
 */
const VIEW = { width: 375, height: 700 };

/** A document whose pages record what the reader asks of them. */
class FakeDocument implements PdfDocument {
  /**
   * Set by `destroy()`, so a test can tell that the reader closed the document on unmount or after
   * a late open.
   */
  destroyed = false;
  /** Pages drawn and not yet released, by index. */
  readonly live = new Set<number>();
  /**
   * Keeps the canvas itself, so a test can still read its size after the reader has taken it out
   * of the page.
   */
  readonly renders: { index: number; scale: number; canvas: HTMLCanvasElement }[] = [];
  readonly cancelled: number[] = [];

  /**
   * `linksOf` gives the links of a zero-based page, none by default; an index in `failing` makes
   * `page()` reject.
   */
  constructor(
    readonly numPages: number,
    private readonly linksOf: (index: number) => PdfLink[] = () => [],
    private readonly failing = new Set<number>(),
  ) {}

  /**
   * Being async, a throw here reaches the reader as a rejected promise, the path of a page that
   * cannot be loaded.
   */
  async page(index: number): Promise<PdfPage> {
    if (this.failing.has(index)) throw new Error('bad page');
    return {
      width: 420,
      height: 595,
      render: (canvas, scale) => {
        // A page counts as live from its first drawing, not from being fetched, until `release()`.
        // Drawing it again at another scale adds no second entry.
        this.live.add(index);
        this.renders.push({ index, scale, canvas });
        // Sizes the canvas as a real drawing would, so that a later 0 × 0 proves the reader
        // emptied it.
        canvas.width = Math.floor(420 * scale);
        canvas.height = Math.floor(595 * scale);
        // `done` is already resolved, yet the reader's handler runs in a later microtask, so the
        // canvas is in the slot only after an awaited `act`.
        return { done: Promise.resolve(), cancel: () => void this.cancelled.push(index) };
      },
      renderText: (container) => {
        const text = document.createElement('span');
        text.textContent = `text of page ${index + 1}`;
        container.append(text);
        return { done: Promise.resolve(), cancel: () => {} };
      },
      links: async () => this.linksOf(index),
      release: () => void this.live.delete(index),
    };
  }

  destroy(): void {
    this.destroyed = true;
  }
}

/**
 * The default blob applies only when the second argument is left out. Passing `{}` makes
 * `readFile` resolve to undefined, which the reader treats as a missing file.
 */
function deps(open: () => Promise<PdfDocument>, file: { blob?: Blob } = { blob: new Blob(['%PDF-']) }) {
  const launched: string[] = [];
  const d: PdfReaderDeps = {
    readFile: async () => file.blob,
    open,
    // The comma expression records the address and then resolves to true, as a successful launch
    // would.
    launch: async (url) => (launched.push(url), true),
  };
  return { deps: d, launched };
}

let scrollTops: WeakMap<Element, number>;

beforeEach(() => {
  // The history outlives a test; without clearing it, `toasts()` would also return the messages of
  // earlier tests.
  MessageOverlay.clearHistory();
  LogUtils.sink = () => {};
  // jsdom lays nothing out: the view gets a phone's size, and scrolling is kept per element.
  scrollTops = new WeakMap();
  // The getter is a plain function because it needs `this` to be the measured element; an arrow
  // function would not receive it.
  const size = (axis: 'width' | 'height') =>
    function (this: Element) {
      // The reader draws no page while its slot has a zero width or height, so without this size
      // no canvas would ever appear.
      return this.classList.contains('pdfr-view') ? VIEW[axis] : 0;
    };
  // `configurable` lets the next `beforeEach` define the same property again; otherwise the second
  // test would throw here.
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: size('width') });
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: size('height') });
  Object.defineProperty(HTMLElement.prototype, 'scrollTop', {
    configurable: true,
    get(this: Element) {
      return scrollTops.get(this) ?? 0;
    },
    set(this: Element, v: number) {
      scrollTops.set(this, v);
    },
  });
  const lefts = new WeakMap<Element, number>();
  Object.defineProperty(HTMLElement.prototype, 'scrollLeft', {
    configurable: true,
    get(this: Element) {
      return lefts.get(this) ?? 0;
    },
    set(this: Element, v: number) {
      lefts.set(this, v);
    },
  });
  // Stores the offset before sending the event, since the reader's scroll handler reads
  // `scrollTop` to find the page. `left` is ignored, and a numeric argument scrolls to 0.
  HTMLElement.prototype.scrollTo = function (this: HTMLElement, options?: ScrollToOptions | number) {
    this.scrollTop = typeof options === 'object' ? (options.top ?? 0) : 0;
    this.dispatchEvent(new Event('scroll'));
  };
});

afterEach(() => {
  LogUtils.sink = (line) => console.log(line);
});

const counter = () => screen.getByTestId('pdf-counter').textContent;
const view = () => screen.getByTestId('pdf-view');
/**
 * A slot exists for every page, so only those holding a canvas count as drawn. The canvas enters
 * its slot once its drawing is done.
 */
const drawnSlots = () => [...document.querySelectorAll('.pdfr-slot:has(canvas)')].map((s) => Number((s as HTMLElement).dataset.page));
/** The text laid over the pages, page by page. */
const pageTexts = () => [...document.querySelectorAll('.pdfr-text')].map((t) => t.textContent).filter(Boolean);
const toasts = () => MessageOverlay.history.filter((m) => m.kind === 'toast').map((m) => m.text);

async function scrollToPage(p: number) {
  await act(async () => {
    // Setting the stubbed `scrollTop` sends no event, so the next line fires one by hand. The
    // offset is right only at zoom 1, where a slot is as high as the view.
    view().scrollTop = p * VIEW.height;
    fireEvent.scroll(view());
  });
}

describe('PDFReader', () => {
  it('reads 1/0 until the document is open, then draws only the page shown and its neighbours, giving back the rest', async () => {
    let open!: (doc: PdfDocument) => void;
    const doc = new FakeDocument(300);
    // `open` is assigned when the reader calls the injected opener, which happens after the file
    // read; the empty `act` below must run before `open(doc)` can be called.
    const { deps: d } = deps(() => new Promise((resolve) => (open = resolve)));
    const { unmount } = render(<PDFReader title="經典選讀" filePath="/dorv/Download/material/a.pdf" deps={d} />);
    expect(screen.getByText('經典選讀')).toBeTruthy();
    await act(async () => {});
    expect(counter()).toBe('1/0');
    expect(screen.queryByLabelText('加載中')).not.toBeNull();

    await act(async () => open(doc));
    expect(counter()).toBe('1/300');
    expect(screen.queryByLabelText('加載中')).toBeNull();
    expect(document.querySelectorAll('.pdfr-slot')).toHaveLength(300);
    // The first page has no page before it, so two are drawn instead of three.
    expect(drawnSlots()).toEqual([0, 1]);
    expect(pageTexts()).toEqual(['text of page 1', 'text of page 2']);
    expect([...doc.live].sort((a, b) => a - b)).toEqual([0, 1]);
    // Fitted whole: the width decides for a portrait page in a taller view (jsdom's density is 1).
    expect(doc.renders[0].scale).toBeCloseTo(375 / 420);

    await scrollToPage(1);
    expect(counter()).toBe('2/300');
    expect(drawnSlots()).toEqual([0, 1, 2]);

    // Taken while page 0 is still drawn, to look at its size after the jump to page 149.
    const first = doc.renders.find((r) => r.index === 0)!.canvas;
    await scrollToPage(149);
    expect(counter()).toBe('150/300');
    expect(drawnSlots()).toEqual([148, 149, 150]);
    expect(pageTexts()).toEqual(['text of page 149', 'text of page 150', 'text of page 151']);
    expect([...doc.live].sort((a, b) => a - b)).toEqual([148, 149, 150]);
    // The first page's canvas was emptied as it left.
    expect([first.width, first.height]).toEqual([0, 0]);

    await scrollToPage(299);
    expect(counter()).toBe('300/300');
    expect(drawnSlots()).toEqual([298, 299]);

    unmount();
    expect(doc.destroyed).toBe(true);
    expect(doc.live.size).toBe(0);
    expect(toasts()).toEqual([]);
  });

  it('a double tap zooms in around the tapped point and the view pans freely; another goes back to the page fitted whole', async () => {
    const doc = new FakeDocument(10);
    render(<PDFReader title="書" filePath="/p.pdf" deps={deps(async () => doc).deps} />);
    await act(async () => {});
    await scrollToPage(4);
    const doubleTap = async (x: number, y: number) => {
      // Both taps land on the same point in quick succession, within the reader's 300 ms and 30
      // px. jsdom's bounding rectangles are all zero, so client coordinates equal view
      // coordinates.
      for (let i = 0; i < 2; i++) fireEvent.pointerUp(view(), { isPrimary: true, clientX: x, clientY: y });
      // A new size is drawn once it stops changing.
      await act(() => new Promise((r) => setTimeout(r, 200)));
    };

    await doubleTap(100, 350);
    expect(view().dataset.zoom).toBe('2.5');
    expect(view().classList.contains('pdfr-zoomed')).toBe(true);
    // The tapped point stays put: (4 × 700 + 350) × 2.5 − 350 down, 100 × 2.5 − 100 across.
    expect(view().scrollTop).toBe((4 * 700 + 350) * 2.5 - 350);
    expect(view().scrollLeft).toBe(150);
    expect(counter()).toBe('5/10');
    // Exactly two drawings: one fitted, and one at 2.5 times that scale after the redraw delay.
    expect(doc.renders.filter((r) => r.index === 4).map((r) => r.scale)).toEqual([375 / 420, (375 / 420) * 2.5]);
    // The page drawn before stays shown until the larger one is done, then gives its pixels back.
    expect(document.querySelectorAll('.pdfr-slot[data-page="4"] canvas')).toHaveLength(1);
    expect(doc.renders.filter((r) => r.index === 4)[0].canvas.width).toBe(0);

    await doubleTap(200, 200);
    expect(view().dataset.zoom).toBe('1');
    // Going back aligns the page shown with the top, 4 × 700 = 2800, and ignores where the second
    // double tap landed.
    expect(view().scrollTop).toBe(4 * 700);
    expect(view().scrollLeft).toBe(0);
    expect(counter()).toBe('5/10');
  });

  it('two taps far apart, and taps on a link, do not zoom', async () => {
    const doc = new FakeDocument(2, (i) => (i === 0 ? [{ left: 0, top: 0, width: 1, height: 0.1, url: 'https://a.test/' }] : []));
    render(<PDFReader title="書" filePath="/p.pdf" deps={deps(async () => doc).deps} />);
    await act(async () => {});
    fireEvent.pointerUp(view(), { isPrimary: true, clientX: 10, clientY: 10 });
    // About 434 px from the first tap, far over the 30 px limit, so it merely becomes the new last
    // tap.
    fireEvent.pointerUp(view(), { isPrimary: true, clientX: 200, clientY: 400 });
    const link = screen.getByRole('button', { name: 'https://a.test/' });
    fireEvent.pointerUp(link, { isPrimary: true, clientX: 50, clientY: 20 });
    // Same point and close in time, so these two would zoom if the reader did not ignore taps on a
    // link.
    fireEvent.pointerUp(link, { isPrimary: true, clientX: 50, clientY: 20 });
    await act(async () => {});
    expect(view().dataset.zoom).toBe('1');
  });

  it.each([
    ['a missing file', deps(async () => new FakeDocument(3), {}).deps],
    ['a file that is no PDF', deps(() => Promise.reject(new Error('Invalid PDF structure'))).deps],
  ])('%s: toast "打開失敗", the page stays with an empty view at 1/0', async (_name, d) => {
    render(<PDFReader title="書" filePath="/dorv/Download/material/x.pdf" deps={d} />);
    await act(async () => {});
    expect(toasts()).toEqual(['打開失敗']);
    expect(counter()).toBe('1/0');
    expect(screen.queryByLabelText('加載中')).toBeNull();
    expect(document.querySelectorAll('.pdfr-slot')).toHaveLength(0);
    expect(screen.getByTestId('pdf-reader')).toBeTruthy();
  });

  it('a page that cannot be drawn is logged and leaves the rest of the book readable', async () => {
    const lines: string[] = [];
    LogUtils.debug = true;
    LogUtils.sink = (line) => lines.push(line);
    try {
      const doc = new FakeDocument(3, () => [], new Set([1]));
      render(<PDFReader title="書" filePath="/p.pdf" deps={deps(async () => doc).deps} />);
      await act(async () => {});
      expect(counter()).toBe('1/3');
      expect([...doc.live]).toEqual([0]);
      // The log uses the zero-based index, so this is the second page, fetched as the neighbour of
      // the first.
      expect(lines.some((l) => l.includes('1: bad page'))).toBe(true);
      expect(toasts()).toEqual([]);
    } finally {
      // In `finally`, so a failed assertion does not leave the flag on for later tests;
      // `afterEach` puts the sink back.
      LogUtils.debug = false;
    }
  });

  it('closed before the document opens: the document is closed too, and nothing is said', async () => {
    let open!: (doc: PdfDocument) => void;
    const doc = new FakeDocument(3);
    const { unmount } = render(<PDFReader title="書" filePath="/p.pdf" deps={deps(() => new Promise((r) => (open = r))).deps} />);
    await act(async () => {});
    unmount();
    // The document arrives after the unmount, when the effect's cleanup had nothing to destroy
    // yet, so the opening code itself has to close it.
    await act(async () => open(doc));
    expect(doc.destroyed).toBe(true);
    expect(doc.live.size).toBe(0);
    expect(toasts()).toEqual([]);
  });

  describe('links inside the document', () => {
    // Fractions of the page, which the reader turns into percentages: 0.1 becomes `left: 10%`.
    const box = { left: 0.1, top: 0.1, width: 0.5, height: 0.05 };
    it.each([
      ['https://www.lanyun-edu.org/about', 'https://www.lanyun-edu.org/about'],
      ['http://lanyun-edu.org', 'http://lanyun-edu.org/'],
      ['mailto:office@lanyun-edu.org', 'mailto:office@lanyun-edu.org'],
      ['javascript:alert(document.cookie)', undefined],
      ['JavaScript:alert(1)', undefined],
      ['tel:+886212345678', undefined],
      ['file:///etc/passwd', undefined],
      ['/api/auth/user', undefined],
      ['capacitor://localhost/', undefined],
      ['data:text/html,<script>alert(1)</script>', undefined],
    ])('%j opens %j outside', async (url, expected) => {
      const { deps: d, launched } = deps(async () => new FakeDocument(1, () => [{ ...box, url }]));
      render(<PDFReader title="連結" filePath="/p.pdf" deps={d} />);
      await act(async () => {});
      fireEvent.click(screen.getByRole('button', { name: url }));
      await act(async () => {});
      // An expected undefined means nothing may be launched at all, not that an empty address is.
      expect(launched).toEqual(expected ? [expected] : []);
    });

    it('a link to a page of the book goes to that page', async () => {
      const { deps: d, launched } = deps(async () => new FakeDocument(4, (i) => (i === 0 ? [{ ...box, pageIndex: 2 }] : [])));
      render(<PDFReader title="連結" filePath="/p.pdf" deps={d} />);
      await act(async () => {});
      // The link has no address, so its label is built from the page: index 2 gives 第3頁. The click
      // scrolls to 2 × 700 = 1400, and the scroll event moves the counter to 3/4.
      await act(async () => fireEvent.click(screen.getByRole('button', { name: '第3頁' })));
      expect(counter()).toBe('3/4');
      expect(drawnSlots()).toEqual([1, 2, 3]);
      expect(launched).toEqual([]);
    });
  });
});
