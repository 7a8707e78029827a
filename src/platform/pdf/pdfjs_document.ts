// Documents opened with pdf.js (its legacy build, which also runs on the older web views of phones).
// No script in a document runs: pdf.js is given no scripting sandbox, forms (XFA) stay off, and
// this version of it compiles nothing at run time (no eval, no Function constructor; a test of the
// build checks that). Fonts that a document does not embed are drawn with the system's fonts.
import { getDocument, GlobalWorkerOptions, PDFWorker, TextLayer, type PDFDocumentProxy, type PDFPageProxy } from 'pdfjs-dist/legacy/build/pdf.mjs';
import workerUrl from 'pdfjs-dist/legacy/build/pdf.worker.min.mjs?url';
import type { PdfDocument, PdfLink, PdfPage, PdfRenderTask } from './pdf_pages';

GlobalWorkerOptions.workerSrc = workerUrl;

// One worker serves every document: the next book opens without starting and compiling pdf.js
// again. It starts as this module loads, while the file is still being read.
let shared: PDFWorker | undefined;
function pdfWorker(): PDFWorker {
  if (!shared || shared.destroyed) shared = new PDFWorker();
  return shared;
}
pdfWorker();

interface LinkAnnotation {
  subtype?: unknown;
  rect?: unknown;
  url?: unknown;
  unsafeUrl?: unknown;
  dest?: unknown;
}

const isRect = (r: unknown): r is [number, number, number, number] =>
  Array.isArray(r) && r.length === 4 && r.every((n) => typeof n === 'number' && Number.isFinite(n));

/** The page (from 0) a destination of the document points at; nothing when it points nowhere. */
async function destinationPage(doc: PDFDocumentProxy, dest: unknown): Promise<number | undefined> {
  try {
    const explicit = typeof dest === 'string' ? await doc.getDestination(dest) : dest;
    if (!Array.isArray(explicit) || explicit.length === 0) return undefined;
    const target: unknown = explicit[0];
    const index =
      typeof target === 'number'
        ? target
        : target && typeof target === 'object' && 'num' in target
          ? await doc.getPageIndex(target as Parameters<PDFDocumentProxy['getPageIndex']>[0])
          : undefined;
    return Number.isInteger(index) && index! >= 0 && index! < doc.numPages ? index : undefined;
  } catch {
    return undefined;
  }
}

class PdfJsPage implements PdfPage {
  readonly width: number;
  readonly height: number;

  constructor(
    private readonly doc: PDFDocumentProxy,
    private readonly page: PDFPageProxy,
  ) {
    const viewport = page.getViewport({ scale: 1 });
    this.width = viewport.width;
    this.height = viewport.height;
  }

  render(canvas: HTMLCanvasElement, scale: number): PdfRenderTask {
    const viewport = this.page.getViewport({ scale });
    canvas.width = Math.max(1, Math.floor(viewport.width));
    canvas.height = Math.max(1, Math.floor(viewport.height));
    const task = this.page.render({ canvas, viewport });
    return { done: task.promise, cancel: () => task.cancel() };
  }

  renderText(container: HTMLElement, scale: number): PdfRenderTask {
    const layer = new TextLayer({
      textContentSource: this.page.streamTextContent(),
      container,
      viewport: this.page.getViewport({ scale }),
    });
    return { done: layer.render(), cancel: () => layer.cancel() };
  }

  async links(): Promise<PdfLink[]> {
    const viewport = this.page.getViewport({ scale: 1 });
    const annotations = (await this.page.getAnnotations({ intent: 'display' })) as LinkAnnotation[];
    const links: PdfLink[] = [];
    for (const a of annotations) {
      if (a.subtype !== 'Link' || !isRect(a.rect)) continue;
      const [x1, y1, x2, y2] = viewport.convertToViewportRectangle(a.rect);
      const box = {
        left: Math.min(x1, x2) / viewport.width,
        top: Math.min(y1, y2) / viewport.height,
        width: Math.abs(x2 - x1) / viewport.width,
        height: Math.abs(y2 - y1) / viewport.height,
      };
      // pdf.js gives `url` only for addresses it accepts; the rest stays in `unsafeUrl`, and the
      // caller decides what may open.
      const url = typeof a.url === 'string' ? a.url : typeof a.unsafeUrl === 'string' ? a.unsafeUrl : undefined;
      if (url !== undefined) links.push({ ...box, url });
      else if (a.dest !== undefined) {
        const pageIndex = await destinationPage(this.doc, a.dest);
        if (pageIndex !== undefined) links.push({ ...box, pageIndex });
      }
    }
    return links;
  }

  release(): void {
    this.page.cleanup();
  }
}

export async function openWithPdfJs(data: Uint8Array): Promise<PdfDocument> {
  const worker = pdfWorker();
  const task = getDocument({ data, worker, enableXfa: false });
  let doc: PDFDocumentProxy;
  try {
    doc = await task.promise;
  } catch (e) {
    void task.destroy();
    // A worker that failed to start is not kept for the next document.
    await worker.promise.catch(() => {
      worker.destroy();
      if (shared === worker) shared = undefined;
    });
    throw e;
  }
  return {
    numPages: doc.numPages,
    page: async (index) => new PdfJsPage(doc, await doc.getPage(index + 1)),
    destroy: () => {
      void task.destroy();
      // The canvas pdf.js keeps in the document to measure text, once no text layer is being made.
      TextLayer.cleanup();
    },
  };
}
