// What the PDF view works with: a document, its pages and the links on them, whatever draws them
// (pdfjs_document.ts). Opening a document: pdf_document.ts.

/** A link on a page: its box as fractions of the page (from the top left) and where it leads. */
export interface PdfLink {
  left: number;
  top: number;
  width: number;
  height: number;
  /** The address of a link that leaves the document, as the document gives it (unchecked). */
  url?: string;
  /** The page (from 0) of a link inside the document. */
  pageIndex?: number;
}

export interface PdfRenderTask {
  /** Settles when the page has been drawn; rejects when drawing failed or was cancelled. */
  readonly done: Promise<void>;
  cancel(): void;
}

export interface PdfPage {
  /** The page's size in points, rotation applied. */
  readonly width: number;
  readonly height: number;
  /** Draws the page on `canvas`, which is sized to the page at `scale` (points to pixels). */
  render(canvas: HTMLCanvasElement, scale: number): PdfRenderTask;
  /**
   * Lays the page's text into `container` as transparent, selectable text over the drawing, where a
   * screen reader reads it. The text follows the container's CSS variable `--total-scale-factor`
   * (CSS pixels per point), so a new scale needs no new layer.
   */
  renderText(container: HTMLElement, scale: number): PdfRenderTask;
  links(): Promise<PdfLink[]>;
  /** Frees what drawing the page took (its drawing lists, decoded pictures). */
  release(): void;
}

export interface PdfDocument {
  readonly numPages: number;
  /** The page at `index` (from 0). */
  page(index: number): Promise<PdfPage>;
  destroy(): void;
}
