/** A corner radius token as a whole number: "8px" and 8 both give 8; anything unreadable gives 0. */
export function readRoundness(value: string | number | undefined): number {
  const parsed = parseInt(String(value), 10);
  return Number.isNaN(parsed) ? 0 : parsed;
}
