const HEX_COLOR = /^#([0-9a-fA-F]{3}|[0-9a-fA-F]{6})$/;

/**
 * A hex colour ("#abc" or "#aabbcc") at `percent` opacity, as a spaced rgba text:
 * colorWithOpacity('#1a1a1a', 50) → "rgba(26, 26, 26, 0.5)". The opacity is clamped to 0…100 %.
 */
export function colorWithOpacity(color: string, percent: number): string {
  const match = HEX_COLOR.exec(color);
  if (!match) throw new Error('Invalid hex color format');
  // NaN would otherwise come out as "rgba(…, NaN)", which the renderer silently drops.
  if (Number.isNaN(percent)) throw new Error('Invalid opacity');
  const digits = match[1].length === 3 ? match[1].replace(/./g, '$&$&') : match[1];
  const red = parseInt(digits.slice(0, 2), 16);
  const green = parseInt(digits.slice(2, 4), 16);
  const blue = parseInt(digits.slice(4, 6), 16);
  const opacity = Math.min(1, Math.max(0, percent / 100));
  return `rgba(${red}, ${green}, ${blue}, ${opacity})`;
}
