import type { MarkupStroke } from './markupFormat';

/** The editor's strokes: those it opened with (never undone), new ones, and what undo took back. */
export interface StrokeHistory {
  loaded: readonly MarkupStroke[];
  strokes: readonly MarkupStroke[];
  redo: readonly MarkupStroke[];
}

export function startHistory(loaded: readonly MarkupStroke[]): StrokeHistory {
  return { loaded, strokes: [], redo: [] };
}

/** A new stroke empties the redo list. */
export function addStroke(history: StrokeHistory, stroke: MarkupStroke): StrokeHistory {
  return { ...history, strokes: [...history.strokes, stroke], redo: [] };
}

export function undo(history: StrokeHistory): StrokeHistory {
  if (history.strokes.length === 0) return history;
  const last = history.strokes[history.strokes.length - 1];
  return { ...history, strokes: history.strokes.slice(0, -1), redo: [...history.redo, last] };
}

export function redo(history: StrokeHistory): StrokeHistory {
  if (history.redo.length === 0) return history;
  const last = history.redo[history.redo.length - 1];
  return { ...history, strokes: [...history.strokes, last], redo: history.redo.slice(0, -1) };
}

export const canUndo = (history: StrokeHistory): boolean => history.strokes.length > 0;
export const canRedo = (history: StrokeHistory): boolean => history.redo.length > 0;

/** What the canvas draws and a save writes: loaded strokes first. */
export function allStrokes(history: StrokeHistory): MarkupStroke[] {
  return [...history.loaded, ...history.strokes];
}
