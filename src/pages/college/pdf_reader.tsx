// The PDF reader: one downloaded PDF (a book, a handout or a magazine issue) under the title bar,
// its pages one below the other, swiped vertically a whole page at a time, each fitted whole into
// the view, and the page counter near the bottom. Only the page shown and its neighbours are drawn;
// the canvases of pages further away are given back, so a long book opens as fast as a short one
// and paging through it keeps memory flat. The file is read from the device; a link inside the
// document opens outside the app when it is a web or mail address, and does nothing otherwise.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { IonSpinner } from '@ionic/react';
import { TitlebarWidget } from '@/pages/widget/title_bar';
import { downloadFiles } from '@/platform/downloader/download_files';
import { openPdfDocument, type PdfDocument, type PdfLink, type PdfPage } from '@/platform/pdf/pdf_document';
import { UrlLauncher } from '@/platform/url_launcher';
import { LogUtils } from '@/utils/log_utils';
import { MessageOverlay } from '@/utils/message_overlay';
import { SizeConfig, useSizeConfig } from '@/utils/screen_utils';
import { canvasDensity, fitScale, pageAtScroll, pageCounter, pagesToRender, readerLinkAddress } from './pdf_reader_pages';
import './pdf_reader.css';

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

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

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

export function PDFReader({ title, filePath, deps = defaultDeps }: PDFReaderProps) {
  useSizeConfig();
  const [doc, setDoc] = useState<PdfDocument>();
  const [failed, setFailed] = useState(false);
  const [pages, setPages] = useState(0);
  const [currentPage, setCurrentPage] = useState(0);
  const viewRef = useRef<HTMLDivElement>(null);
  const box = useBoxSize(viewRef);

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

  // Keeps the page shown when the view changes size (a rotation).
  const boxHeight = box.height;
  const currentRef = useRef(0);
  currentRef.current = currentPage;
  useLayoutEffect(() => {
    const el = viewRef.current;
    if (el && boxHeight > 0) el.scrollTop = currentRef.current * boxHeight;
  }, [boxHeight]);

  const onScroll = () => {
    const el = viewRef.current;
    if (!el) return;
    const p = pageAtScroll(el.scrollTop, el.clientHeight, pages);
    if (p !== currentRef.current) setCurrentPage(p);
  };

  const onLink = useCallback(
    (link: PdfLink) => {
      if (link.pageIndex !== undefined) {
        const el = viewRef.current;
        if (el) el.scrollTo({ top: link.pageIndex * el.clientHeight });
        return;
      }
      const address = readerLinkAddress(link.url);
      if (address) void deps.launch(address);
      else LogUtils.d(`link not opened: ${link.url}`);
    },
    [deps],
  );

  const drawn = new Set(doc ? pagesToRender(currentPage, pages) : []);
  return (
    <div className="pdfr beige-page" data-testid="pdf-reader">
      <div className="pdfr-bar">
        <TitlebarWidget title={title} />
      </div>
      <div
        ref={viewRef}
        className="pdfr-view"
        style={{ top: SizeConfig.height(40) + SizeConfig.paddingTop }}
        onScroll={onScroll}
        tabIndex={0}
        data-testid="pdf-view"
      >
        {Array.from({ length: doc ? pages : 0 }, (_, i) => (
          <div key={i} className="pdfr-slot" data-page={i}>
            {drawn.has(i) && box.width > 0 && box.height > 0 && (
              <PdfPageView doc={doc!} index={i} box={box} onLink={onLink} />
            )}
          </div>
        ))}
      </div>
      {!doc && !failed && <IonSpinner name="circular" className="pdfr-spinner" aria-label="加載中" />}
      <div className="pdfr-counter" data-testid="pdf-counter" style={{ bottom: SizeConfig.height(24) + SizeConfig.paddingBottom }}>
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

/** One page drawn on its canvas, fitted into the view, with its links over it. */
function PdfPageView({ doc, index, box, onLink }: PdfPageViewProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [size, setSize] = useState<Box>();
  const [links, setLinks] = useState<PdfLink[]>([]);
  const [rendered, setRendered] = useState(false);

  useEffect(() => {
    let live = true;
    let page: PdfPage | undefined;
    let cancel: (() => void) | undefined;
    void (async () => {
      try {
        page = await doc.page(index);
        if (!live) return;
        const scale = fitScale(page, box);
        const css = { width: page.width * scale, height: page.height * scale };
        setSize(css);
        const canvas = canvasRef.current;
        if (!canvas || scale <= 0) return;
        void page.links().then((l) => live && setLinks(l), () => {});
        const task = page.render(canvas, scale * canvasDensity(css.width, css.height, window.devicePixelRatio));
        cancel = task.cancel;
        await task.done;
        if (live) setRendered(true);
      } catch (e) {
        if (live) LogUtils.d(`${index}: ${errorText(e)}`);
      }
    })();
    return () => {
      live = false;
      cancel?.();
      page?.release();
      setRendered(false);
    };
  }, [doc, index, box]);

  // A page that leaves the window gives its canvas's memory back at once.
  useEffect(() => {
    const canvas = canvasRef.current;
    return () => {
      if (canvas) {
        canvas.width = 0;
        canvas.height = 0;
      }
    };
  }, []);

  return (
    <div className="pdfr-page" style={size} data-rendered={rendered ? 'true' : undefined}>
      <canvas ref={canvasRef} className="pdfr-canvas" role="img" aria-label={`第${index + 1}頁`} />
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
