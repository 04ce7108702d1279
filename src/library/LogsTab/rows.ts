import type { LogDayGroup } from '../ProjectLibraryTabs/fileGrouping';

interface RowFile {
  getState(): { idDB: number };
}

export type FeedRow<F> = { type: 'header'; id: string; title: string; logs: F[] } | { type: 'item'; id: string; file: F };
export type GridRow<F> = { type: 'header'; id: string; title: string; logs: F[] } | { type: 'row'; id: string; logs: F[] };

export const GRID_COLUMNS = 3;
export const GRID_GAP = 4;
export const DAY_HEADER_HEIGHT = 54;

export function buildFeedRows<F extends RowFile>(groups: readonly LogDayGroup<F>[]): FeedRow<F>[] {
  const rows: FeedRow<F>[] = [];
  for (const group of groups) {
    if (group.header) rows.push({ type: 'header', id: group.name, title: group.name, logs: group.items });
    else for (const file of group.items) rows.push({ type: 'item', id: `file_${file.getState().idDB}`, file });
  }
  return rows;
}

export function buildGridRows<F extends RowFile>(groups: readonly LogDayGroup<F>[]): GridRow<F>[] {
  const rows: GridRow<F>[] = [];
  for (const group of groups) {
    if (group.header) {
      rows.push({ type: 'header', id: group.name, title: group.name, logs: group.items });
      continue;
    }
    for (let i = 0; i < group.items.length; i += GRID_COLUMNS) {
      const logs = group.items.slice(i, i + GRID_COLUMNS);
      rows.push({ type: 'row', id: `file_${logs[0].getState().idDB}`, logs });
    }
  }
  return rows;
}

export function stickyIndices(rows: readonly { type: string }[]): number[] {
  const indices: number[] = [];
  rows.forEach((row, index) => {
    if (row.type === 'header') indices.push(index);
  });
  return indices;
}

export interface RowLayout {
  length: number;
  offset: number;
}

/** Fixed row heights of the grid: a row stands 4 below the one before it, except right after a day header. */
export function gridLayouts(rows: readonly { type: string }[], cellSize: number): RowLayout[] {
  const layouts: RowLayout[] = [];
  let offset = 0;
  rows.forEach((row, index) => {
    const length = row.type === 'header' ? DAY_HEADER_HEIGHT : cellSize + (index > 0 && rows[index - 1].type === 'header' ? 0 : GRID_GAP);
    layouts.push({ length, offset });
    offset += length;
  });
  return layouts;
}

export type DayCheckboxState = 'checked' | 'unchecked' | 'indeterminate';

export function dayCheckboxState(selected: number, total: number): DayCheckboxState {
  if (selected === 0) return 'unchecked';
  return selected === total ? 'checked' : 'indeterminate';
}
