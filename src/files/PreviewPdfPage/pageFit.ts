export interface Size {
  width: number;
  height: number;
}

/** The largest size of the page's proportions inside the box; the box itself until the page is known. */
export function fitPage(box: Size, page: Size | null, scale = 1): Size {
  if (!page || page.width <= 0 || page.height <= 0) return { width: box.width * scale, height: box.height * scale };
  const factor = Math.min(box.width / page.width, box.height / page.height) * scale;
  return { width: page.width * factor, height: page.height * factor };
}
