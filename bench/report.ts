// What a benchmark hands to the runner besides its own printout.
import fs from 'fs';

export interface Figure {
  /** What was measured, e.g. "first download / raw insert, 20,000 files". */
  name: string;
  value: number;
  unit: '×' | 'ms' | '/s' | 'MB';
  /** The figure it should stay within, when there is one. */
  goal?: string;
}

/** Passes the figures to the runner (`bench/run.ts`); a benchmark run on its own just prints. */
export function report(figures: Figure[]): void {
  const file = process.env.BENCH_SUMMARY;
  if (!file) return;
  fs.appendFileSync(file, figures.map((figure) => JSON.stringify(figure) + '\n').join(''));
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}
