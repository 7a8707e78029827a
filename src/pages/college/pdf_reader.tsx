// The PDF reader: one downloaded PDF (a book, a handout or a magazine issue) under the title bar,
// its pages one below the other, swiped vertically a whole page at a time, each fitted whole into
// the view, and the page counter near the bottom. Only the page shown and its neighbours are drawn,
// each with its text laid over it (selectable, and read by a screen reader); the canvases and text
// of pages further away are given back, so a long book opens as fast as a short one
// and paging through it keeps memory flat. A double tap zooms in for small print. The file is read
// from the device; a link inside the document opens outside the app when it is a web or mail
// address, and does nothing otherwise.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { IonSpinner } from '@ionic/react';
import { TitlebarWidget } from '@/pages/widget/title_bar';
import { downloadFiles } from '@/platform/downloader/download_files';
import { openPdfDocument, type PdfDocument, type PdfLink, type PdfPage } from '@/platform/pdf/pdf_document';
import { UrlLauncher } from '@/platform/url_launcher';
import { errorText } from '@/utils/error_text';
import { LogUtils } from '@/utils/log_utils';
import { MessageOverlay } from '@/utils/message_overlay';
import { SizeConfig, useSizeConfig } from '@/utils/screen_utils';
import { canvasDensity, fitScale, pageAtScroll, pageCounter, pagesToRender, readerLinkAddress } from './pdf_reader_pages';
import './pdf_reader.css';
import { LOADING_LABEL } from '@/utils/shared_texts';

export interface PdfReaderDeps {
  /** The file's content; nothing when it is not there. */
  readFile(path: string): Promise<Blob | undefined>;
  open(file: Blob): Promise<PdfDocument>;
  /** Opens an address outside the app. */
  launch(url: string): Promise<boolean>;
}

const defaultDeps: PdfReaderDeps = {
  readFile: (path) => downloadFiles().readFile(path),
  open: openPdfDocument,
  launch: (url) => UrlLauncher.launch(url),
};

export interface PDFReaderProps {
  title: string;
  /** The full path of the PDF file on the device. */
  filePath: string;
  /** Seams for tests. */
  deps?: PdfReaderDeps;
}

interface Box {
  width: number;
  height: number;
}

/** The size of the element, kept up to date. */
function useBoxSize(ref: React.RefObject<HTMLElement | null>): Box {
  const [box, setBox] = useState<Box>({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const next = { width: el.clientWidth, height: el.clientHeight };
      setBox((prev) => (prev.width === next.width && prev.height === next.height ? prev : next));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return box;
}

/** How far a double tap zooms in. */
const ZOOM_IN = 2.5;
/** Two taps within this time and distance make a double tap. */
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_PX = 30;

export function PDFReader({ title, filePath, deps = defaultDeps }: PDFReaderProps) {
  useSizeConfig();
  const [doc, setDoc] = useState<PdfDocument>();
  const [failed, setFailed] = useState(false);
  const [pages, setPages] = useState(0);
  const [currentPage, setCurrentPage] = useState(0);
  // 1: each page fitted whole, swiped a page at a time; above 1 (a double tap) the pages are that
  // much larger and the view pans freely.
  const [zoom, setZoom] = useState(1);
  const viewRef = useRef<HTMLDivElement>(null);
  const box = useBoxSize(viewRef);
  const slot = useMemo(() => ({ width: box.width * zoom, height: box.height * zoom }), [box, zoom]);

  useEffect(() => {
    let live = true;
    let opened: PdfDocument | undefined;
    void (async () => {
      try {
        const file = await deps.readFile(filePath);
        if (!file) throw new Error('the file is not there');
        opened = await deps.open(file);
        if (!live) return opened.destroy();
        setDoc(opened);
        setPages(opened.numPages);
      } catch (e) {
        if (!live) return;
        LogUtils.w(`cannot open the PDF ${filePath}: ${errorText(e)}`);
        setFailed(true);
        MessageOverlay.toast('打開失敗');
      }
    })();
    return () => {
      live = false;
      opened?.destroy();
    };
  }, [filePath, deps]);

  const currentRef = useRef(0);
  currentRef.current = currentPage;
  // Where the view scrolls to once a new zoom is laid out; without one (a rotation) the page shown
  // stays at the top.
  const pendingScroll = useRef<{ left: number; top: number }>(undefined);
  useLayoutEffect(() => {
    const el = viewRef.current;
    if (!el || slot.height <= 0) return;
    const next = pendingScroll.current ?? { left: 0, top: currentRef.current * slot.height };
    pendingScroll.current = undefined;
    el.scrollLeft = next.left;
    el.scrollTop = next.top;
  }, [slot]);

  /** Zooms to `next`, keeping the point (`x`, `y`) of the view where it is. */
  const zoomTo = (next: number, x: number, y: number) => {
    const el = viewRef.current;
    if (!el || next === zoom) return;
    const k = next / zoom;
    pendingScroll.current =
      next === 1
        ? { left: 0, top: currentRef.current * box.height }
        : { left: Math.max(0, (el.scrollLeft + x) * k - x), top: Math.max(0, (el.scrollTop + y) * k - y) };
    setZoom(next);
  };

  const onScroll = () => {
    const el = viewRef.current;
    if (!el) return;
    const p = pageAtScroll(el.scrollTop, el.clientHeight, slot.height, pages);
    if (p !== currentRef.current) setCurrentPage(p);
  };

  const lastTap = useRef<{ at: number; x: number; y: number }>(undefined);
  const onPointerUp = (e: React.PointerEvent) => {
    if (!e.isPrimary || (e.target as Element).closest('.pdfr-link')) return;
    const el = viewRef.current;
    if (!el) return;
    const rect = el.getBoundingClientRect();
    const tap = { at: e.timeStamp, x: e.clientX - rect.left, y: e.clientY - rect.top };
    const last = lastTap.current;
    if (last && tap.at - last.at < DOUBLE_TAP_MS && Math.hypot(tap.x - last.x, tap.y - last.y) < DOUBLE_TAP_PX) {
      lastTap.current = undefined;
      zoomTo(zoom > 1 ? 1 : ZOOM_IN, tap.x, tap.y);
    } else {
      lastTap.current = tap;
    }
  };

  const onLink = useCallback(
    (link: PdfLink) => {
      if (link.pageIndex !== undefined) {
        const el = viewRef.current;
        if (el) el.scrollTo({ top: link.pageIndex * el.clientHeight * zoom });
        return;
      }
      const address = readerLinkAddress(link.url);
      if (address) void deps.launch(address);
      else LogUtils.d(`link not opened: ${link.url}`);
    },
    [deps, zoom],
  );

  const drawn = new Set(doc ? pagesToRender(currentPage, pages) : []);
  return (
    <div className="pdfr beige-page" data-testid="pdf-reader">
      <div className="pdfr-bar">
        <TitlebarWidget title={title} />
      </div>
      <div
        ref={viewRef}
        className={`pdfr-view${zoom > 1 ? ' pdfr-zoomed' : ''}`}
        style={{ top: SizeConfig.height(40) + SizeConfig.paddingTop }}
        onScroll={onScroll}
        onPointerUp={onPointerUp}
        tabIndex={0}
        data-testid="pdf-view"
        data-zoom={zoom}
      >
        {Array.from({ length: doc ? pages : 0 }, (_, i) => (
          <div key={i} className="pdfr-slot" data-page={i} style={slot}>
            {drawn.has(i) && slot.width > 0 && slot.height > 0 && (
              <PdfPageView doc={doc!} index={i} box={slot} onLink={onLink} />
            )}
          </div>
        ))}
      </div>
      {!doc && !failed && <IonSpinner name="circular" className="pdfr-spinner" aria-label={LOADING_LABEL} />}
      <div className="pdfr-counter number-text" data-testid="pdf-counter" style={{ bottom: SizeConfig.height(24) + SizeConfig.paddingBottom }}>
        {pageCounter(currentPage, pages)}
      </div>
    </div>
  );
}

interface PdfPageViewProps {
  doc: PdfDocument;
  index: number;
  box: Box;
  onLink(link: PdfLink): void;
}

/** Gives a canvas's pixels back at once. */
function freeCanvas(canvas: HTMLCanvasElement): void {
  canvas.width = 0;
  canvas.height = 0;
}

/** A new size waits this long, so a rotation or a zoom draws once, not at every step. */
const REDRAW_DELAY_MS = 150;

/**
 * One page fitted into `box`, with its text and its links over it. It is drawn on a new canvas that takes the
 * place of the one shown when it is done, so a page drawn again at a new size never shows blank.
 */
function PdfPageView({ doc, index, box, onLink }: PdfPageViewProps) {
  const holderRef = useRef<HTMLDivElement>(null);
  const [page, setPage] = useState<PdfPage>();
  const [links, setLinks] = useState<PdfLink[]>([]);
  const [rendered, setRendered] = useState(false);
  const scale = page ? fitScale(page, box) : 0;
  const size = page && scale > 0 ? { width: page.width * scale, height: page.height * scale } : undefined;

  useEffect(() => {
    const holder = holderRef.current;
    if (!page || scale <= 0 || !holder) return;
    const density = canvasDensity(page.width * scale, page.height * scale, window.devicePixelRatio);
    let live = true;
    let cancel: (() => void) | undefined;
    const draw = () => {
      const canvas = document.createElement('canvas');
      canvas.className = 'pdfr-canvas';
      canvas.setAttribute('role', 'img');
      canvas.setAttribute('aria-label', `第${index + 1}頁`);
      const task = page.render(canvas, scale * density);
      cancel = task.cancel;
      task.done.then(
        () => {
          if (!live) return freeCanvas(canvas);
          holder.querySelectorAll('canvas').forEach(freeCanvas);
          holder.replaceChildren(canvas);
          setRendered(true);
        },
        (e: unknown) => {
          freeCanvas(canvas);
          if (live) LogUtils.d(`${index}: ${errorText(e)}`);
        },
      );
    };
    // The first drawing starts at once; a new size waits until it stops changing.
    const shown = holder.querySelector('canvas') !== null;
    const timer = shown ? setTimeout(draw, REDRAW_DELAY_MS) : undefined;
    if (!shown) draw();
    return () => {
      live = false;
      clearTimeout(timer);
      cancel?.();
    };
  }, [page, scale, index]);

  useEffect(() => {
    let live = true;
    let got: PdfPage | undefined;
    doc.page(index).then(
      (p) => {
        if (!live) return p.release();
        got = p;
        setPage(p);
        p.links().then((l) => live && setLinks(l), () => {});
      },
      (e: unknown) => live && LogUtils.d(`${index}: ${errorText(e)}`),
    );
    return () => {
      live = false;
      got?.release();
    };
  }, [doc, index]);

  // The page's text over the drawing, made once per page: a new scale only changes the CSS
  // variable it is laid out by. It goes with the page when the page leaves the window.
  const textRef = useRef<HTMLDivElement>(null);
  const hasScale = scale > 0;
  const scaleRef = useRef(scale);
  scaleRef.current = scale;
  useEffect(() => {
    const container = textRef.current;
    if (!page || !hasScale || !container) return;
    let live = true;
    const task = page.renderText(container, scaleRef.current);
    task.done.catch((e: unknown) => live && LogUtils.d(`${index} text: ${errorText(e)}`));
    return () => {
      live = false;
      task.cancel();
      container.replaceChildren();
    };
  }, [page, hasScale, index]);

  // A page that leaves the window gives its canvas's memory back at once.
  useEffect(() => {
    const holder = holderRef.current;
    return () => holder?.querySelectorAll('canvas').forEach(freeCanvas);
  }, []);

  return (
    <div className="pdfr-page" style={size} data-rendered={rendered ? 'true' : undefined}>
      <div ref={holderRef} className="pdfr-canvas-holder" />
      <div ref={textRef} className="pdfr-text" style={{ '--total-scale-factor': scale } as React.CSSProperties} />
      {links.map((link, i) => (
        <button
          key={i}
          type="button"
          className="pdfr-link"
          aria-label={link.url ?? `第${(link.pageIndex ?? 0) + 1}頁`}
          style={{
            left: `${link.left * 100}%`,
            top: `${link.top * 100}%`,
            width: `${link.width * 100}%`,
            height: `${link.height * 100}%`,
          }}
          onClick={() => onLink(link)}
        />
      ))}
    </div>
  );
}
