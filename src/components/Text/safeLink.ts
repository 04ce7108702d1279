/**
 * Addresses a text link may open: https pages and mail. Anything else (javascript:, intent:,
 * file:, plain http, app schemes) stays a plain text, since link texts come from records.
 */
export function isOpenableLink(address: string | null | undefined): address is string {
  if (!address) return false;
  const text = address.trim();
  return /^https:\/\/[^\s/?#\\]+/i.test(text) || /^mailto:[^\s]+$/i.test(text);
}
