/**
 * A small PDF writer for the seed's plans and reports: pages of straight strokes and a
 * title in a standard font. No external tool, and the same input always gives the same bytes.
 */

export interface Stroke {
  /** Top-left origin, in points. */
  points: [number, number][];
  /**
   * In points, like the coordinates.
   */
  width: number;
  /**
   * When set, the outline is joined from the last point back to the first.
   */
  closed?: boolean;
  /** 0 black … 1 white. */
  gray?: number;
}

/**
 * Sizes are in points and share the strokes' top-left origin; the PDF writer flips y itself.
 */
export interface DrawingPage {
  width: number;
  height: number;
  title?: string;
  strokes: Stroke[];
}

/**
 * Keeps at most two decimals and no trailing zeros, so 1/3 gives "0.33" and 2.50 gives "2.5".
 */
const num = (value: number) => (Math.round(value * 100) / 100).toString();

function escapeText(text: string): string {
  // Backslashes and parentheses are escaped in one pass, so an added backslash isn't escaped
  // again: "é(1)" becomes "?\(1\)".
  return text.replace(/[^\x20-\x7e]/g, '?').replace(/([\\()])/g, '\\$1');
}

function contentStream(page: DrawingPage): string {
  const ops: string[] = ['1 J 1 j'];
  for (const stroke of page.strokes) {
    // A single point has no segment to draw, and an empty list would leave `first` undefined
    // below.
    if (stroke.points.length < 2) continue;
    ops.push(`${num(stroke.gray ?? 0)} G ${num(stroke.width)} w`);
    const [first, ...rest] = stroke.points;
    // PDF measures y upwards from the bottom edge, so y = 100 on a page 842 high is written as
    // 742.
    ops.push(`${num(first[0])} ${num(page.height - first[1])} m`);
    for (const [x, y] of rest) ops.push(`${num(x)} ${num(page.height - y)} l`);
    // `s` closes the path before stroking it; `S` leaves it open.
    ops.push(stroke.closed ? 's' : 'S');
  }
  if (page.title) {
    // Text is painted with the fill colour, which `G` above doesn't touch, hence the separate `0
    // g`.
    ops.push(`BT /F1 14 Tf 0 g ${num(24)} ${num(page.height - 28)} Td (${escapeText(page.title)}) Tj ET`);
  }
  return ops.join('\n') + '\n';
}

export function buildPdf(pages: DrawingPage[]): Buffer {
  if (pages.length === 0) throw new Error('A PDF needs at least one page');
  // Objects: 1 catalog, 2 page tree, 3 font, then a page and its content per page.
  const objects: string[] = [];
  // Each page takes an even id and its content the next one: three pages get 4, 6, 8 with contents
  // 5, 7, 9.
  const pageIds = pages.map((_, i) => 4 + i * 2);
  objects[1] = '<< /Type /Catalog /Pages 2 0 R >>';
  objects[2] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pages.length} >>`;
  objects[3] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>';
  pages.forEach((page, i) => {
    const pageId = pageIds[i];
    const stream = contentStream(page);
    objects[pageId] =
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${num(page.width)} ${num(page.height)}] ` +
      `/Resources << /Font << /F1 3 0 R >> >> /Contents ${pageId + 1} 0 R >>`;
    // Length counts the encoded bytes, including the newline that ends the content, and must use
    // the same encoding as the final write.
    objects[pageId + 1] = `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}endstream`;
  });

  const chunks: Buffer[] = [Buffer.from('%PDF-1.4\n%\xe2\xe3\xcf\xd3\n', 'latin1')];
  let offset = chunks[0].length;
  const offsets: number[] = [];
  for (let id = 1; id < objects.length; id++) {
    // Recorded before the chunk is added, because the cross-reference table needs the byte where
    // the object starts.
    offsets[id] = offset;
    const chunk = Buffer.from(`${id} 0 obj\n${objects[id]}\nendobj\n`, 'latin1');
    chunks.push(chunk);
    offset += chunk.length;
  }
  const xref = [`xref\n0 ${objects.length}\n`, '0000000000 65535 f \n'];
  // Entries have a fixed width of 20 bytes, so the zero padding and the space before the newline
  // both matter.
  for (let id = 1; id < objects.length; id++) xref.push(`${String(offsets[id]).padStart(10, '0')} 00000 n \n`);
  // After the loop `offset` is the total length of the objects, which is where the xref table
  // begins.
  xref.push(`trailer\n<< /Size ${objects.length} /Root 1 0 R >>\nstartxref\n${offset}\n%%EOF\n`);
  chunks.push(Buffer.from(xref.join(''), 'latin1'));
  return Buffer.concat(chunks);
}

/** The same strokes as an SVG document, for raster page images and thumbnails. */
export function drawingToSvg(page: DrawingPage, scale = 1): string {
  const w = num(page.width * scale);
  const h = num(page.height * scale);
  const paths = page.strokes
    .filter((s) => s.points.length >= 2)
    .map((s) => {
      // SVG's y axis already runs downwards, so unlike in the PDF nothing is flipped.
      const d = s.points.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${num(x * scale)} ${num(y * scale)}`).join(' ') + (s.closed ? ' Z' : '');
      const shade = Math.round((s.gray ?? 0) * 255);
      return `<path d="${d}" fill="none" stroke="rgb(${shade},${shade},${shade})" stroke-width="${num(s.width * scale)}" stroke-linecap="round" stroke-linejoin="round"/>`;
    })
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><rect width="100%" height="100%" fill="#ffffff"/>${paths}</svg>`;
}
