/*
 * Checks the editor's rules that need no canvas: the stroke history, and the sizes and zoom limits
 * of the board. The history cases replay a list of steps from one loaded stroke, each step taking
 * the history the last one returned. The layout cases compare plain numbers.
 */
import { boardLayout, imageSizeOf } from './boardLayout';
import type { MarkupStroke } from './markupFormat';
import { addStroke, allStrokes, canRedo, canUndo, redo, startHistory, type StrokeHistory, undo } from './strokeHistory';

/**
 * Equal numbers give equal strokes, so the tables can name a stroke by its number and compare by
 * value.
 */
const s = (n: number): MarkupStroke => ({ type: 'path', color: '#FFD50A', path: `M${n} ${n} L${n} ${n}`, strokeWidth: 10 });
const loaded = [s(100)];

type Step = 'draw' | 'undo' | 'redo';
function play(steps: Step[]): StrokeHistory {
  let history = startHistory(loaded);
  let n = 0;
  for (const step of steps) {
    // The counter never steps back on an undo: draw, draw, undo, draw leaves strokes 1 and 3,
    // which tells the new stroke from the undone one.
    if (step === 'draw') history = addStroke(history, s(++n));
    else if (step === 'undo') history = undo(history);
    else history = redo(history);
  }
  return history;
}

describe('undo and redo', () => {
  it.each<[string, Step[], number[], number[], boolean, boolean]>([
    // name, steps, new strokes (by number), redo list, canUndo, canRedo
    ['nothing drawn', [], [], [], false, false],
    ['undo with only loaded strokes does nothing', ['undo'], [], [], false, false],
    ['three strokes, undo twice, redo once', ['draw', 'draw', 'draw', 'undo', 'undo', 'redo'], [1, 2], [3], true, true],
    ['a new stroke after an undo empties the redo list', ['draw', 'draw', 'undo', 'draw'], [1, 3], [], true, false],
    ['redo with an empty list does nothing', ['draw', 'redo'], [1], [], true, false],
    ['undo everything', ['draw', 'draw', 'undo', 'undo', 'undo'], [], [2, 1], false, true],
  ])('%s', (_name, steps, strokes, redoList, undoable, redoable) => {
    const history = play(steps);
    expect(history.strokes).toEqual(strokes.map(s));
    // The list is in the order of undoing and redo takes from its end: undoing 3 and then 2 gives
    // [3, 2], and one redo brings back 2.
    expect(history.redo).toEqual(redoList.map(s));
    expect([canUndo(history), canRedo(history)]).toEqual([undoable, redoable]);
    // Loaded strokes come first and survive each undo.
    expect(allStrokes(history)).toEqual([...loaded, ...strokes.map(s)]);
  });
});

describe('the board layout', () => {
  // The bars (48 and 124) and the insets (30 and 20) are added to 1600, so exactly 1600 is left
  // for the photo.
  const window = { width: 1000, height: 1600 + 48 + 124 + 30 + 20 };
  const insets = { top: 30, bottom: 20 };
  it.each([
    ['a large photo fits the area', { width: 4000, height: 3000 }, 0.25, 0.75],
    ['a small photo shows at its pixel size', { width: 500, height: 400 }, 1, 3],
    ['a tall photo fits the height', { width: 1000, height: 3200 }, 0.5, 1.5],
  ])('%s', (_name, image, min, max) => {
    const layout = boardLayout(window, insets, image);
    expect(layout.availableHeight).toBe(1600);
    // For 4000 × 3000 the ratios are 0.25 and 0.533, and the smaller wins; for 500 × 400 they are
    // 2 and 4, so the cap of 1 applies.
    expect(layout.minScale).toBeCloseTo(min, 9);
    expect(layout.maxScale).toBeCloseTo(max, 9);
  });

  it.each([
    ['stored metadata', { width: 4000, height: 3000 }, { width: 800, height: 1000 }, { width: 4000, height: 3000 }],
    ['no metadata: the decoded size, not 1000 × 1000', null, { width: 800, height: 1000 }, { width: 800, height: 1000 }],
    ['metadata without a height', { width: 4000 }, { width: 800, height: 1000 }, { width: 800, height: 1000 }],
    ['not decoded yet', undefined, null, null],
  ])('the photo size from %s', (_name, metadata, decoded, expected) => {
    // Stored and decoded sizes are never mixed: without a stored height, the stored width is
    // dropped too.
    expect(imageSizeOf(metadata, decoded)).toEqual(expected);
  });
});
