export type FontWeightValue =
  '100' | '200' | '300' | '400' | '500' | '600' | '700' | '800' | '900' | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

const WEIGHTS = [100, 200, 300, 400, 500, 600, 700, 800, 900];

/** A design-token weight as a valid text weight; anything unknown is the regular "400". */
export function normalizeFontWeight(weight: unknown): FontWeightValue {
  if (typeof weight === 'string' && WEIGHTS.map(String).includes(weight)) return weight as FontWeightValue;
  if (typeof weight === 'number' && WEIGHTS.includes(weight)) return weight as FontWeightValue;
  return '400';
}
