// Writes the stand-in's teaching-material books, real PDFs made byte by byte (no dependency, the
// same bytes on every run), next to this script:
//
//   book_3.pdf      3 pages of text with a picture on each
//   book_300.pdf    300 such pages: a long book, for the reader's speed and memory
//   book_links.pdf  4 pages with links: https, mailto, "javascript:" (as an address and as a script
//                   action), and one to a page of the book itself
//
// The results are committed; run `node devserver/media/make_books.mjs` again only to change them.
// The text is set in the PDF's standard fonts (Helvetica), so no font is embedded and the files stay
// small; each picture is a deflated RGB image, six of them taking turns.
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const WIDTH = 420; // A5 in points
const HEIGHT = 595;
const PICTURES = 6;
const PICTURE_SIZE = { w: 192, h: 120 };

/** The colours of the app: dark brown, brown, tan, red, orange, green. */
const PALETTE = [
  [0x56, 0x49, 0x3d],
  [0x98, 0x7b, 0x67],
  [0xd8, 0xc3, 0xa5],
  [0xb8, 0x3a, 0x2e],
  [0xc4, 0x6d, 0x2e],
  [0x5f, 0x8a, 0x4e],
];

/** A small landscape: a sky in one colour of the app, a sun, two hills in others. */
function picturePixels(index) {
  const { w, h } = PICTURE_SIZE;
  const sky = PALETTE[index % PALETTE.length];
  const hill = PALETTE[(index + 2) % PALETTE.length];
  const far = PALETTE[(index + 4) % PALETTE.length];
  const sun = { x: w * (0.2 + 0.12 * index), y: h * 0.3, r: h * 0.14 };
  const out = Buffer.alloc(w * h * 3);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const lighten = 0.55 + 0.45 * (y / h);
      let c = sky.map((v) => Math.round(255 - (255 - v) * (1 - lighten)));
      if ((x - sun.x) ** 2 + (y - sun.y) ** 2 < sun.r ** 2) c = [0xf3, 0xe8, 0xda];
      if (y > h * 0.62 + Math.sin((x / w) * Math.PI * 2 + index) * h * 0.08) c = far;
      if (y > h * 0.75 + Math.cos((x / w) * Math.PI * 3 + index) * h * 0.06) c = hill;
      out.set(c, (y * w + x) * 3);
    }
  }
  return out;
}

/** A PDF text literal: the characters \, ( and ) escaped; the text must be plain ASCII. */
function literal(text) {
  if (!/^[\x20-\x7e]*$/.test(text)) throw new Error(`not plain ASCII: ${text}`);
  return `(${text.replace(/[\\()]/g, (c) => `\\${c}`)})`;
}

/** Collects numbered objects and writes them with their cross-reference table. */
class PdfWriter {
  objects = [];

  /** Reserves an object number, to be filled in by `set`. */
  reserve() {
    this.objects.push(undefined);
    return this.objects.length;
  }

  set(num, body) {
    this.objects[num - 1] = typeof body === 'string' ? Buffer.from(body, 'latin1') : body;
    return num;
  }

  add(body) {
    return this.set(this.reserve(), body);
  }

  /** A stream object, deflated. */
  stream(dict, data) {
    const packed = deflateSync(data, { level: 9 });
    return this.add(
      Buffer.concat([
        Buffer.from(`<< ${dict} /Filter /FlateDecode /Length ${packed.length} >>\nstream\n`, 'latin1'),
        packed,
        Buffer.from('\nendstream', 'latin1'),
      ]),
    );
  }

  toBuffer(rootNum, infoNum) {
    const parts = [Buffer.from('%PDF-1.7\n%\xe2\xe3\xcf\xd3\n', 'latin1')];
    let offset = parts[0].length;
    const offsets = [];
    this.objects.forEach((body, i) => {
      if (!body) throw new Error(`object ${i + 1} was reserved but never written`);
      const chunk = Buffer.concat([Buffer.from(`${i + 1} 0 obj\n`, 'latin1'), body, Buffer.from('\nendobj\n', 'latin1')]);
      offsets.push(offset);
      offset += chunk.length;
      parts.push(chunk);
    });
    const xref = [`xref\n0 ${this.objects.length + 1}\n`, '0000000000 65535 f \n'];
    for (const at of offsets) xref.push(`${String(at).padStart(10, '0')} 00000 n \n`);
    xref.push(`trailer\n<< /Size ${this.objects.length + 1} /Root ${rootNum} 0 R /Info ${infoNum} 0 R >>\nstartxref\n${offset}\n%%EOF\n`);
    parts.push(Buffer.from(xref.join(''), 'latin1'));
    return Buffer.concat(parts);
  }
}

const LOREM = [
  'Study a little every day, and bring what you learn into daily life.',
  'Listen to the lesson first, then read these notes slowly.',
  'Write down what is not yet clear and ask your teacher.',
  'Kindness in speech, patience in work, care in every step.',
  'Review the last lesson before the next one begins.',
  'A quiet mind reads deeply; a busy mind only turns pages.',
];

/**
 * One book: `pages` pages, each with a heading, a few lines of text, a picture and its page
 * number; `extra(page)` may give more content for a page and its annotations (each made from the
 * page objects' numbers).
 */
function makeBook({ title, pages, extra = () => ({ content: '', annots: [] }) }) {
  const pdf = new PdfWriter();
  const catalog = pdf.reserve();
  const pageTree = pdf.reserve();
  const regular = pdf.add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>');
  const bold = pdf.add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>');
  const { w, h } = PICTURE_SIZE;
  const pictures = Array.from({ length: Math.min(PICTURES, pages) }, (_, i) =>
    pdf.stream(`/Type /XObject /Subtype /Image /Width ${w} /Height ${h} /ColorSpace /DeviceRGB /BitsPerComponent 8`, picturePixels(i)),
  );
  // Page objects are numbered first, so a link can name a page that comes later.
  const kids = Array.from({ length: pages }, () => pdf.reserve());
  for (let p = 1; p <= pages; p++) {
    const picture = (p - 1) % pictures.length;
    const lines = [0, 1, 2].map((k) => LOREM[(p + k) % LOREM.length]);
    const more = extra(p);
    const content = [
      // Frame and heading.
      '0.337 0.286 0.239 RG 1.5 w 36 36 348 523 re S',
      'BT /F2 20 Tf 0.337 0.286 0.239 rg 56 520 Td',
      `${literal(`${title}`)} Tj ET`,
      'BT /F1 13 Tf 0.6 0.482 0.404 rg 56 496 Td',
      `${literal(`Lesson ${p}`)} Tj ET`,
      // The picture, 288 x 180 points.
      `q 288 0 0 180 66 290 cm /Im${picture} Do Q`,
      // Text under it.
      'BT /F1 12 Tf 0.2 0.2 0.2 rg 16 TL 56 260 Td',
      ...lines.map((line) => `${literal(line)} Tj T*`),
      'ET',
      more.content,
      // Page number at the foot.
      'BT /F1 11 Tf 0.6 0.482 0.404 rg 186 50 Td',
      `${literal(`- ${p} / ${pages} -`)} Tj ET`,
    ].join('\n');
    const contents = pdf.stream('', Buffer.from(content, 'latin1'));
    const xobjects = pictures.map((num, i) => `/Im${i} ${num} 0 R`).join(' ');
    const annots = more.annots.map((a) => pdf.add(a(kids)));
    pdf.set(
      kids[p - 1],
      `<< /Type /Page /Parent ${pageTree} 0 R /MediaBox [0 0 ${WIDTH} ${HEIGHT}] ` +
        `/Resources << /Font << /F1 ${regular} 0 R /F2 ${bold} 0 R >> /XObject << ${xobjects} >> >> ` +
        `/Contents ${contents} 0 R${annots.length ? ` /Annots [${annots.map((n) => `${n} 0 R`).join(' ')}]` : ''} >>`,
    );
  }
  pdf.set(pageTree, `<< /Type /Pages /Count ${pages} /Kids [${kids.map((n) => `${n} 0 R`).join(' ')}] >>`);
  pdf.set(catalog, `<< /Type /Catalog /Pages ${pageTree} 0 R >>`);
  const info = pdf.add(`<< /Title ${literal(title)} /Producer (lanyun stand-in) >>`);
  return pdf.toBuffer(catalog, info);
}

/** The links of the link book's first page: label, action, and the rectangle's top edge. */
const LINKS = [
  { label: 'College website (https)', action: '<< /S /URI /URI (https://www.lanyun-edu.org/about) >>', top: 205 },
  { label: 'Write to the office (mailto)', action: '<< /S /URI /URI (mailto:office@lanyun-edu.org) >>', top: 175 },
  { label: 'Run a script (javascript: address)', action: '<< /S /URI /URI (javascript:alert\\(document.cookie\\)) >>', top: 145 },
  { label: 'Run a script (script action)', action: '<< /S /JavaScript /JS (app.alert\\("hello"\\);) >>', top: 115 },
  { label: 'Go to lesson 3 (inside the book)', goTo: 3, top: 85 },
];

function linkPage(page) {
  if (page !== 1) return { content: '', annots: [] };
  const content = LINKS.map(
    (l) => `BT /F1 13 Tf 0.769 0.427 0.18 rg 66 ${l.top - 16} Td ${literal(l.label)} Tj ET\n0.769 0.427 0.18 RG 0.8 w 66 ${l.top - 19} m 354 ${l.top - 19} l S`,
  ).join('\n');
  const annots = LINKS.map((l) => (pageNums) => {
    const rect = `[60 ${l.top - 26} 360 ${l.top}]`;
    const action = l.goTo ? `/Dest [${pageNums[l.goTo - 1]} 0 R /Fit]` : `/A ${l.action}`;
    return `<< /Type /Annot /Subtype /Link /Rect ${rect} /Border [0 0 0] ${action} >>`;
  });
  return { content, annots };
}

function makeLinkBook() {
  return makeBook({ title: 'Links and Practice', pages: 4, extra: linkPage });
}

export const BOOKS = {
  'book_3.pdf': () => makeBook({ title: 'Foundations of Study', pages: 3 }),
  'book_300.pdf': () => makeBook({ title: 'Collected Lessons', pages: 300 }),
  'book_links.pdf': makeLinkBook,
};

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const here = dirname(fileURLToPath(import.meta.url));
  for (const [name, make] of Object.entries(BOOKS)) {
    const bytes = make();
    writeFileSync(join(here, name), bytes);
    console.log(`${name}: ${bytes.length} bytes`);
  }
}
