export const DEFAULT_LABEL_WIDTH = 160;

/**
 * The label width from its text: "120" and "120px" give 120; otherwise the first run of digits
 * anywhere ("12.5px" → 12, "w90" → 90, "0120" → 120); no text, or no digit, gives 160.
 */
export function parseLabelWidth(text: string | undefined): number {
  if (!text) return DEFAULT_LABEL_WIDTH;
  const bare = text.endsWith('px') ? text.slice(0, -2) : text;
  if (/^\d+$/.test(bare) && String(parseInt(bare, 10)) === bare) return parseInt(bare, 10);
  const digits = /\d+/.exec(text);
  return digits ? parseInt(digits[0], 10) : DEFAULT_LABEL_WIDTH;
}
