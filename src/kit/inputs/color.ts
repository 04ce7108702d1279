/**
 * Colour channels between parsing and printing: parseColor reads text into this shape, setAlpha
 * and fade return changed copies, and toRgbaString writes it out. Red, green and blue use the 0 to
 * 255 scale, alpha 0 to 1.
 */
export interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

const HEX = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const FUNCTIONAL = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i;

/** A hex ("#abc", "#aabbcc", with or without alpha) or rgb/rgba colour text as channels. */
export function parseColor(color: string): Rgba {
  const text = color.trim();
  const hex = HEX.exec(text);
  if (hex) {
    let digits = hex[1];
    // Doubles each digit of a short form, so "abc" becomes "aabbcc" and gives 170, 187, 204.
    if (digits.length <= 4) digits = digits.replace(/./g, '$&$&');
    const channel = (i: number) => parseInt(digits.slice(i, i + 2), 16);
    return { r: channel(0), g: channel(2), b: channel(4), a: digits.length === 8 ? channel(6) / 255 : 1 };
  }
  const fn = FUNCTIONAL.exec(text);
  if (fn) {
    const a = fn[4] === undefined ? 1 : Number(fn[4]);
    return { r: Number(fn[1]), g: Number(fn[2]), b: Number(fn[3]), a: Math.min(1, Math.max(0, a)) };
  }
  if (text.toLowerCase() === 'transparent') return { r: 0, g: 0, b: 0, a: 0 };
  // Named colours other than transparent end up here.
  throw new Error(`Unsupported colour: ${color}`);
}

/** The colour with its alpha replaced. */
export function setAlpha(color: Rgba, alpha: number): Rgba {
  return { ...color, a: Math.min(1, Math.max(0, alpha)) };
}

/** The colour with its alpha multiplied by 1 − amount. */
export function fade(color: Rgba, amount: number): Rgba {
  return setAlpha(color, color.a * (1 - amount));
}

/**
 * Three decimals drop floating-point tails, so 0.5 × 0.68 prints as 0.34.
 */
const round = (n: number) => Math.round(n * 1000) / 1000;

export function toRgbaString({ r, g, b, a }: Rgba): string {
  return `rgba(${Math.round(r)}, ${Math.round(g)}, ${Math.round(b)}, ${round(a)})`;
}
