// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { checkPdfFile, PdfFormatError } from './pdf_document';

const book = readFileSync('devserver/media/book_300.pdf');
const handout = readFileSync('devserver/media/handout_1.pdf');

describe('checkPdfFile', () => {
  // The last case passes because the markers are searched for in the first and last 1024 bytes:
  // five bytes of junk in front and two line breaks behind leave both within reach.
  it.each([
    ['a book', book],
    ['a handout printed by a browser', handout],
    ['a file with bytes before its header and after its end marker', Buffer.concat([Buffer.from('junk\n'), book, Buffer.from('\n\n')])],
  ])('takes %s', async (_name, bytes) => {
    await expect(checkPdfFile(new Blob([bytes]))).resolves.toBeUndefined();
  });

  // Each case lacks at least one marker: the cut books have lost the end, and the slice from byte
  // 2000 keeps its end but not its header.
  it.each([
    ['an empty file', Buffer.alloc(0)],
    ['half a book (a cut-off download)', book.subarray(0, book.length >> 1)],
    ['a book without its last 20 bytes', book.subarray(0, book.length - 20)],
    ['a web page saved under a .pdf name', Buffer.from('<!doctype html><title>404</title>')],
    ['the end of a book without its start', book.subarray(2000)],
  ])('refuses %s', async (_name, bytes) => {
    await expect(checkPdfFile(new Blob([bytes]))).rejects.toBeInstanceOf(PdfFormatError);
  });
});

describe('the pdf.js build the reader loads', () => {
  // Documents may not compile code: a pdf.js that does (older ones with eval on) must not slip in.
  it.each(['pdf.min.mjs', 'pdf.mjs', 'pdf.worker.min.mjs'])('%s compiles no code at run time', (file) => {
    const code = readFileSync(`node_modules/pdfjs-dist/legacy/build/${file}`, 'utf8');
    // The lookbehind skips method calls such as `x.eval(` and longer names that merely end in
    // eval, so only a bare call counts.
    expect(code).not.toMatch(/\bnew Function\s*\(|(?<![\w$.])eval\s*\(/);
  });
});
