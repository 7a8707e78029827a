// What the PDF reader shows of a document: the page counter, which pages are drawn, how a page is
// fitted and where a link may lead.
import { outsideAddress } from '@/platform/url_launcher';

/** "1/12": the page shown (from 1) over the page count; "1/0" until the document is open. */
export function pageCounter(currentPage: number, pages: number): string {
  return `${currentPage + 1}/${pages}`;
}

/** How many pages on each side of the one shown are drawn ahead. */
export const NEIGHBOURS = 1;

/** The pages drawn: the one shown and its neighbours; every other page holds no canvas. */
export function pagesToRender(currentPage: number, pages: number): number[] {
  const out: number[] = [];
  for (let i = Math.max(0, currentPage - NEIGHBOURS); i <= Math.min(pages - 1, currentPage + NEIGHBOURS); i++) out.push(i);
  return out;
}

/** The page whose slot holds the middle of the view (slots of `slotHeight`, one below the other). */
export function pageAtScroll(scrollTop: number, viewHeight: number, slotHeight: number, pages: number): number {
  if (pages <= 0 || slotHeight <= 0) return 0;
  return Math.min(pages - 1, Math.max(0, Math.floor((scrollTop + viewHeight / 2) / slotHeight)));
}

/** The scale that fits a page whole into the view, in both directions. */
export function fitScale(page: { width: number; height: number }, view: { width: number; height: number }): number {
  if (page.width <= 0 || page.height <= 0 || view.width <= 0 || view.height <= 0) return 0;
  return Math.min(view.width / page.width, view.height / page.height);
}

/** A canvas holds at most this many pixels, however dense the screen. */
export const MAX_CANVAS_PIXELS = 4_500_000;

/** Canvas pixels per CSS pixel for a page of `cssWidth` × `cssHeight`: the screen's density, capped. */
export function canvasDensity(cssWidth: number, cssHeight: number, devicePixelRatio: number): number {
  const density = Math.min(Math.max(devicePixelRatio || 1, 1), 3);
  const area = cssWidth * cssHeight;
  if (area <= 0) return density;
  return Math.min(density, Math.sqrt(MAX_CANVAS_PIXELS / area));
}

const READER_SCHEMES = new Set(['http:', 'https:', 'mailto:']);

/**
 * The address a link of a document may open outside the app: web pages and mail only. Anything
 * else ("javascript:", "file:", app addresses, relative ones) does nothing, and no link ever opens
 * inside the app.
 */
export function readerLinkAddress(url: string | undefined): string | undefined {
  const address = outsideAddress(url);
  return address && READER_SCHEMES.has(new URL(address).protocol) ? address : undefined;
}
