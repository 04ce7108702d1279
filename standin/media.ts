/*
 * Draws plans, report pages and site photos from numeric seeds and turns them into stored bytes
 * with a content type. Plan and report pages are lists of strokes: buildPdf makes the PDF from
 * them, and drawingToSvg with sharp makes the page images from the same strokes. Photos start as
 * SVG text, become a JPEG, and that JPEG is the source of the thumbnail and of the marked-up
 * image. Uploaded images meet this code only in makeThumbnail and imageSize, which take plain
 * buffers.
 */
import sharp from 'sharp';

import { buildPdf, type DrawingPage, drawingToSvg, type Stroke } from './pdf';

/**
 * The seed's binary files: plans and a report as real PDFs, photos as real JPEGs, each with the
 * renderings the server keeps beside them. Everything is drawn from fixed seeds, so a reset
 * always brings back the same bytes.
 */

export interface StoredMedia {
  data: Buffer;
  contentType: string;
}

export interface PlanMedia {
  pdf: StoredMedia;
  pages: StoredMedia[];
  thumbnail: StoredMedia;
  pageCount: number;
}

export interface PhotoMedia {
  jpeg: StoredMedia;
  thumbnail: StoredMedia;
  width: number;
  height: number;
}

export interface MarkupMedia {
  document: StoredMedia;
  image: StoredMedia;
  thumbnail: StoredMedia;
}

/** Deterministic pseudo-random numbers (mulberry32). */
function random(seed: number): () => number {
  // The state is kept as an unsigned 32-bit number, so a seed of -1 starts as 4294967295.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift by zero makes the value unsigned before it is divided by 2 to the power 32, so
    // results run from 0 up to but not including 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const A4_LANDSCAPE = { width: 842, height: 595 };

/** One floor: outer walls, partitions with door gaps, a column grid and a dimension line. */
export function floorPlanPage(seed: number, title: string): DrawingPage {
  // Each call to rnd() takes the next number of one sequence. Adding, removing or reordering calls
  // changes everything drawn after that point for an existing seed.
  const rnd = random(seed);
  const { width, height } = A4_LANDSCAPE;
  const left = 60;
  const top = 60;
  const right = width - 60;
  const bottom = height - 70;
  const strokes: Stroke[] = [
    {
      points: [
        [left, top],
        [right, top],
        [right, bottom],
        [left, bottom],
      ],
      width: 4,
      closed: true,
    },
  ];
  // Column grid, thin and grey.
  for (let x = left + 90; x < right; x += 90)
    strokes.push({
      points: [
        [x, top - 20],
        [x, bottom + 20],
      ],
      width: 0.5,
      gray: 0.7,
    });
  for (let y = top + 90; y < bottom; y += 90)
    strokes.push({
      points: [
        [left - 20, y],
        [right + 20, y],
      ],
      width: 0.5,
      gray: 0.7,
    });
  // Vertical partitions with a door gap each.
  let x = left;
  // Each step is 110 to 199 wide, and right is 782, so no new step starts once x has reached 642.
  // The check inside the loop drops a wall that would come within 40 of the outer one: from 641, a
  // step of 110 gives 751, which is past 742, and the loop ends.
  while (x < right - 140) {
    x += 110 + Math.floor(rnd() * 90);
    if (x >= right - 40) break;
    // With top 60 and bottom 525 the door starts between y 100 and 444. The gap of 36 therefore
    // ends at 480 at the latest, and some wall is left on both sides of it.
    const door = top + 40 + Math.floor(rnd() * (bottom - top - 120));
    strokes.push({
      points: [
        [x, top],
        [x, door],
      ],
      width: 2.5,
    });
    strokes.push({
      points: [
        [x, door + 36],
        [x, bottom],
      ],
      width: 2.5,
    });
    // The open door leaf: a thin slanted line from the upper edge of the gap to half its height.
    strokes.push({
      points: [
        [x, door],
        [x + 30, door + 18],
      ],
      width: 1,
      gray: 0.4,
    });
  }
  // A corridor wall across the middle.
  const corridor = top + Math.floor((bottom - top) * (0.45 + rnd() * 0.1));
  // The inner height is 465, so this wall lies between y 269 and 315.
  strokes.push({
    points: [
      [left, corridor],
      [right, corridor],
    ],
    width: 2.5,
  });
  // Dimension line under the plan.
  strokes.push({
    points: [
      [left, bottom + 30],
      [right, bottom + 30],
    ],
    width: 0.8,
  });
  strokes.push({
    points: [
      [left, bottom + 22],
      [left, bottom + 38],
    ],
    width: 0.8,
  });
  strokes.push({
    points: [
      [right, bottom + 22],
      [right, bottom + 38],
    ],
    width: 0.8,
  });
  return { width, height, title, strokes };
}

/** A report page: a header rule and a table of ruled rows. */
export function reportPage(seed: number, title: string): DrawingPage {
  const rnd = random(seed);
  const width = 595;
  const height = 842;
  const strokes: Stroke[] = [
    {
      points: [
        [40, 50],
        [width - 40, 50],
      ],
      width: 1.5,
    },
  ];
  // The rules run from y 90 to 702 in steps of 36. The last bar then sits at 720, well inside the
  // page height of 842.
  for (let row = 0; row < 18; row++) {
    const y = 90 + row * 36;
    strokes.push({
      points: [
        [40, y],
        [width - 40, y],
      ],
      width: 0.5,
      gray: 0.6,
    });
    // The thick grey bar stands in for a line of text. It ends between x 180 and 480, short of the
    // table's right edge at 555.
    strokes.push({
      points: [
        [60, y + 18],
        [60 + 120 + rnd() * 300, y + 18],
      ],
      width: 3,
      gray: 0.3,
    });
  }
  return { width, height, title, strokes };
}

async function rasterise(page: DrawingPage, targetWidth: number, format: 'jpeg' | 'png'): Promise<StoredMedia> {
  // The second argument is the scale from page units to pixels: 1200 / 842 is about 1.43 for a
  // landscape plan.
  const svg = Buffer.from(drawingToSvg(page, targetWidth / page.width));
  const image = sharp(svg);
  const data = format === 'jpeg' ? await image.jpeg({ quality: 80 }).toBuffer() : await image.png().toBuffer();
  return { data, contentType: format === 'jpeg' ? 'image/jpeg' : 'image/png' };
}

export async function makePlan(pages: DrawingPage[]): Promise<PlanMedia> {
  const pageImages = await Promise.all(pages.map((page) => rasterise(page, 1200, 'jpeg')));
  // The thumbnail shows the first page, so the list must hold at least one; an empty list makes
  // this call reject. Promise.all above keeps the images in page order whichever finishes first.
  const thumbnail = await rasterise(pages[0], 200, 'jpeg');
  return {
    pdf: { data: buildPdf(pages), contentType: 'application/pdf' },
    pages: pageImages,
    thumbnail,
    pageCount: pages.length,
  };
}

/** A site photo: sky, ground, a building under construction with a crane. */
function sitePhotoSvg(seed: number, width: number, height: number): string {
  const rnd = random(seed);
  // Heights below are measured from the horizon, which for a 960-high photo lies between y 528 and
  // 623.
  const horizon = Math.floor(height * (0.55 + rnd() * 0.1));
  const hue = Math.floor(rnd() * 40) + 190;
  const parts: string[] = [
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${hue},60%,62%)"/><stop offset="1" stop-color="hsl(${hue},45%,86%)"/></linearGradient></defs>`,
    `<rect width="${width}" height="${horizon}" fill="url(#sky)"/>`,
    `<rect y="${horizon}" width="${width}" height="${height - horizon}" fill="hsl(30,${20 + Math.floor(rnd() * 20)}%,${38 + Math.floor(rnd() * 10)}%)"/>`,
  ];
  const bx = Math.floor(width * (0.15 + rnd() * 0.2));
  const bw = Math.floor(width * (0.35 + rnd() * 0.2));
  const floors = 4 + Math.floor(rnd() * 5);
  // The building takes about 70% of the space above the horizon. Rounding happens per floor and
  // top is worked out from the rounded value, so the floors fill it exactly: horizon 600 with 8
  // floors gives 52 each and a top of 600 - 416 = 184.
  const floorHeight = Math.floor((horizon * 0.7) / floors);
  const top = horizon - floors * floorHeight;
  parts.push(`<rect x="${bx}" y="${top}" width="${bw}" height="${horizon - top}" fill="hsl(20,8%,${55 + Math.floor(rnd() * 15)}%)"/>`);
  for (let f = 0; f < floors; f++) {
    const y = top + f * floorHeight;
    parts.push(`<rect x="${bx}" y="${y}" width="${bw}" height="6" fill="#5a5a5a"/>`);
    // Windows are 34 wide and 60 apart. Stopping 40 before the right wall keeps the last one more
    // than 6 pixels inside it.
    for (let wx = bx + 20; wx < bx + bw - 40; wx += 60) {
      parts.push(`<rect x="${wx}" y="${y + 18}" width="34" height="${Math.max(10, floorHeight - 34)}" fill="#2f3d4a" opacity="0.85"/>`);
    }
  }
  // The mast stands 60 to 139 pixels right of the building, but is pulled back to 80 from the
  // picture's edge when the building is wide.
  const cx = Math.min(width - 80, bx + bw + 60 + Math.floor(rnd() * 80));
  const craneTop = Math.max(20, top - 120);
  parts.push(`<rect x="${cx}" y="${craneTop}" width="14" height="${horizon - craneTop}" fill="#e2a21b"/>`);
  // The arm reaches 30% of the width to the left of the mast and about 10% to the right: at 1280
  // it starts 384 to the left and is 512 long.
  parts.push(`<rect x="${cx - Math.floor(width * 0.3)}" y="${craneTop}" width="${Math.floor(width * 0.4)}" height="10" fill="#e2a21b"/>`);
  parts.push(
    `<line x1="${cx - Math.floor(width * 0.2)}" y1="${craneTop + 10}" x2="${cx - Math.floor(width * 0.2)}" y2="${craneTop + 160}" stroke="#333" stroke-width="3"/>`,
  );
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${parts.join('')}</svg>`;
}

export async function makePhoto(seed: number, width = 1280, height = 960): Promise<PhotoMedia> {
  const jpeg = await sharp(Buffer.from(sitePhotoSvg(seed, width, height)))
    .jpeg({ quality: 82 })
    .toBuffer();
  return {
    jpeg: { data: jpeg, contentType: 'image/jpeg' },
    thumbnail: await makeThumbnail(jpeg),
    width,
    height,
  };
}

/** The 200-wide JPEG the server keeps beside every image. */
export async function makeThumbnail(image: Buffer): Promise<StoredMedia> {
  // Only the width is given, so sharp keeps the proportions: 1280 by 960 becomes 200 by 150. A
  // narrower image is enlarged to 200.
  return { data: await sharp(image).resize({ width: 200 }).jpeg({ quality: 75 }).toBuffer(), contentType: 'image/jpeg' };
}

/** A markup document with one stroke, and the photo rendered with it. */
export async function makeMarkup(photo: PhotoMedia): Promise<MarkupMedia> {
  // The same path goes into the JSON document and the overlay, so the two agree. Its coordinates
  // are pixels of the full photo: at 1280 by 960 it runs from 384, 384 by way of 704, 336 to 768,
  // 576.
  const path = `M ${photo.width * 0.3} ${photo.height * 0.4} L ${photo.width * 0.55} ${photo.height * 0.35} L ${photo.width * 0.6} ${photo.height * 0.6}`;
  const documentJson = {
    format: 'tsly-markup',
    version: '1.0',
    totalPages: 1,
    pages: [
      {
        page: 1,
        dimensions: { width: photo.width, height: photo.height },
        content: [{ type: 'path', color: '#e5262b', path, strokeWidth: 12 }],
      },
    ],
  };
  // The overlay has the photo's own size, so composite lays it on without any offset or scaling. A
  // larger overlay would make sharp fail.
  const overlay = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${photo.width}" height="${photo.height}"><path d="${path}" fill="none" stroke="#e5262b" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/></svg>`,
  );
  const image = await sharp(photo.jpeg.data)
    .composite([{ input: overlay }])
    .webp({ quality: 80 })
    .toBuffer();
  // This does not use makeThumbnail because that gives a JPEG, while the markup renderings are
  // WebP.
  const thumbnail = await sharp(image).resize({ width: 200 }).webp({ quality: 70 }).toBuffer();
  return {
    document: { data: Buffer.from(JSON.stringify(documentJson)), contentType: 'application/json' },
    image: { data: image, contentType: 'image/webp' },
    thumbnail: { data: thumbnail, contentType: 'image/webp' },
  };
}

/** Size of an uploaded image, or null when it is not one sharp can read. */
export async function imageSize(data: Buffer): Promise<{ width: number; height: number } | null> {
  try {
    // metadata() reads the header without decoding the pixels, so a result does not prove that the
    // whole image can be decoded. Width and height are as stored, before any EXIF rotation.
    const meta = await sharp(data).metadata();
    return meta.width && meta.height ? { width: meta.width, height: meta.height } : null;
  } catch {
    return null;
  }
}
