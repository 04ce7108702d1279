import type { MeasuredLine } from './showMoreCut';

// The browser build emits no text layout events: read the lines from the drawn text instead,
// one character box at a time, grouped by their top edge.
export function measureRenderedLines(node: unknown): MeasuredLine[] | null {
  if (typeof document === 'undefined' || !(node instanceof HTMLElement)) return null;
  const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
  const range = document.createRange();
  const lines: { top: number; left: number; right: number; text: string }[] = [];
  for (let current = walker.nextNode(); current; current = walker.nextNode()) {
    const text = current.textContent ?? '';
    for (let i = 0; i < text.length; i++) {
      range.setStart(current, i);
      range.setEnd(current, i + 1);
      const rects = range.getClientRects();
      const box = rects.length > 0 ? rects[rects.length - 1] : range.getBoundingClientRect();
      const line = lines[lines.length - 1];
      if (!line || box.top >= line.top + box.height / 2) {
        lines.push({ top: box.top, left: box.left, right: box.right, text: text[i] });
      } else {
        line.text += text[i];
        if (box.width > 0) {
          line.left = Math.min(line.left, box.left);
          line.right = Math.max(line.right, box.right);
        }
      }
    }
  }
  if (lines.length === 0) return null;
  return lines.map((line) => ({ text: line.text, width: Math.max(0, line.right - line.left) }));
}
