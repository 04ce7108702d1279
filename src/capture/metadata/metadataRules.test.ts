/*
 * Pins down the pure rules behind the metadata sheets with tables of inputs and expected results,
 * with no component rendered.
 */
import { filterTags, hasTag, isFilled, normaliseTag, statusLabelKey, toggleSelection } from './metadataRules';

const TAGS = ['Roof', 'Level 1', 'façade north', 'Basement'];

// 'foor' finds nothing although its letters occur in 'Roof': the search text must appear as one
// unbroken run. 'ÇADE' shows that case is ignored for accented letters too.
test.each([
  ['', TAGS],
  ['ROOF', ['Roof']],
  ['EVEL', ['Level 1']],
  ['e', ['Level 1', 'façade north', 'Basement']],
  ['foor', []],
  ['ÇADE', ['façade north']],
])('search %p lists %j in the list order', (search, listed) => {
  expect(filterTags(TAGS, search)).toEqual(listed);
});

test.each([
  [null, 'progress', 'progress'],
  ['progress', 'progress', null],
  ['check', 'issue', 'issue'],
])('selection %p, press %p: %p', (current, pressed, next) => {
  expect(toggleSelection(current, pressed)).toBe(next);
});

test.each([
  ['Roof ', 'Roof'],
  ['  Level 2\t', 'Level 2'],
  ['   ', null],
  ['', null],
  [null, null],
])('tag %p is stored as %p', (typed, stored) => {
  expect(normaliseTag(typed)).toBe(stored);
});

// Only surrounding spaces are forgiven; unlike the search, this comparison respects case.
test.each([
  ['Roof', true],
  ['Roof ', true],
  ['roof', false],
  ['Roofs', false],
])('%p is already in the list: %p', (tag, present) => {
  expect(hasTag(['Roof', 'Level 1'], tag)).toBe(present);
});

// A single space counts as filled here, although normaliseTag turns the same text into null.
test.each([
  ['', false],
  [null, false],
  [undefined, false],
  [' ', true],
  ['issue', true],
])('%p marks its button active: %p', (text, active) => {
  expect(isFilled(text)).toBe(active);
});

// An unknown status comes back unchanged, so it still gets a label.
test.each([
  ['CHECK', 'Check'],
  ['progress', 'Progress'],
  ['Issue', 'Issue'],
  ['blocked', 'blocked'],
])('status %p is labelled %p', (status, label) => {
  expect(statusLabelKey(status)).toBe(label);
});
