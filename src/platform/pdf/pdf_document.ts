// The PDF view's side of a document: its pages, each drawn on a canvas at a given scale, with the
// links on it. pdf.js does the work; its code and its worker are fetched the first time a document
// is opened, never with the app's start. Documents come as bytes from the device (a downloaded
// book, handout or magazine), never from the network.

import type { PdfDocument } from './pdf_pages';

export type { PdfDocument, PdfLink, PdfPage, PdfRenderTask } from './pdf_pages';

/** The bytes are not a whole PDF file: not one at all, or one cut short. */
export class PdfFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PdfFormatError';
  }
}

/** How far from either end of the file the header and the end marker may lie. */
const MARKER_WINDOW = 1024;

async function contains(blob: Blob, marker: string): Promise<boolean> {
  return new TextDecoder('latin1').decode(await blob.arrayBuffer()).includes(marker);
}

/**
 * A PDF file starts with "%PDF-" and ends with "%%EOF". A file cut short (the rest of a cancelled
 * or broken download) lacks the end marker; pdf.js would rebuild its table from whatever objects
 * it finds and show some pages of it as if the book were whole, so such a file is refused here.
 */
export async function checkPdfFile(file: Blob): Promise<void> {
  if (file.size === 0) throw new PdfFormatError('the file is empty');
  if (!(await contains(file.slice(0, MARKER_WINDOW), '%PDF-'))) throw new PdfFormatError('not a PDF file');
  if (!(await contains(file.slice(Math.max(0, file.size - MARKER_WINDOW)), '%%EOF')))
    throw new PdfFormatError('the file ends before the end of the document');
}

/** Opens the document in `file`; rejects when it is not a readable PDF. */
export async function openPdfDocument(file: Blob): Promise<PdfDocument> {
  await checkPdfFile(file);
  const [{ openWithPdfJs }, bytes] = await Promise.all([import('./pdfjs_document'), file.arrayBuffer()]);
  return openWithPdfJs(new Uint8Array(bytes));
}
