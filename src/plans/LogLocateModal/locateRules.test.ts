/*
 * Checks the pure rules behind the locate sheet: which files are offered, how search narrows them,
 * how events move the sheet and what is handed over at the end. Files are stores built in memory
 * by `file`, and lists are compared by name. The step cases fold a list of events through
 * `locateStep` from a fresh start state, so each case stands on its own.
 */
import { createFileStore, type FileRecord, type FileStore, FVNOrigin } from '../../core';
import { buildCandidates, locatedMarker, type LocateEvent, type LocateState, locateStep, searchFiles, startState } from './locateRules';

/**
 * Counts up across the whole run, so no two files made here share an id.
 */
let nextId = 1;
/**
 * `more` is spread last and shallowly: a `logMetadata` given there replaces the default one whole,
 * so the caller has to repeat the category.
 */
function file(name: string, category: 'plan' | 'log' | 'report', more: Partial<FileRecord> = {}): FileStore {
  const id = nextId++;
  const record = {
    fileId: `F${id}`,
    name,
    size: 1,
    createdAt: '2025-03-01T08:00:00.000Z',
    updatedAt: '2025-03-01T08:00:00.000Z',
    permissions: ['EDIT_METADATA', 'DOWNLOAD'],
    logMetadata: { fileCategory: category, status: null, tag: null, note: null },
    ...more,
  } as unknown as FileRecord;
  return createFileStore({
    projectIdDB: 1,
    idDB: id,
    completionStatus: 1,
    origin: FVNOrigin.NETWORK,
    onlyMemory: false,
    listFile: record,
    file: null,
  });
}
const names = (list: FileStore[]) => list.map((s) => s.getState().listFile.name);

describe('candidates', () => {
  it('lists plans that are PDFs (any case) or images, newest first, and nothing else', () => {
    // The .dwg has the latest date, so it would head the list if the type check let it in.
    const files = [
      file('Level 1.PDF', 'plan', { createdAt: '2025-03-02T08:00:00.000Z' }),
      file('Site.jpg', 'plan', { createdAt: '2025-03-04T08:00:00.000Z' }),
      file('Drawing.dwg', 'plan', { createdAt: '2025-03-05T08:00:00.000Z' }),
      // No creation time: its update time counts.
      file('Level 2.pdf', 'plan', { createdAt: '', updatedAt: '2025-03-03T08:00:00.000Z' }),
      file('Report.pdf', 'report'),
      file('Photo.jpg', 'log'),
    ];
    // These are 4, 3 and 2 March in turn: 'Level 2.pdf' has an empty creation time, so its update
    // time places it in the middle.
    expect(names(buildCandidates(files, 'plan'))).toEqual(['Site.jpg', 'Level 2.pdf', 'Level 1.PDF']);
  });

  it('lists only the photos the user may edit', () => {
    // The second photo lacks EDIT_METADATA; the plan has it but is of the wrong category.
    const files = [file('Mine.jpg', 'log'), file('Theirs.jpg', 'log', { permissions: ['DOWNLOAD'] }), file('Plan.pdf', 'plan')];
    expect(names(buildCandidates(files, 'log'))).toEqual(['Mine.jpg']);
  });
});

describe('search', () => {
  const base = [
    file('Facade north.jpg', 'log', {
      logMetadata: { fileCategory: 'log', status: null, tag: null, note: 'Crack in the render' },
    } as Partial<FileRecord>),
    file('Basement.jpg', 'log', { createdBy: { firstName: 'Zoë', lastName: 'Müller', profilePictureUrl: '' } } as Partial<FileRecord>),
    file('Roof.jpg', 'log'),
  ];
  // The texts aim at one key each: the note, a misspelt name, the creator. The empty text returns
  // all files in their given order.
  it.each([
    ['', ['Facade north.jpg', 'Basement.jpg', 'Roof.jpg']],
    ['Crack in', ['Facade north.jpg']],
    ['basemnt', ['Basement.jpg']],
    ['Müller', ['Basement.jpg']],
    ['xyzzy', []],
  ])('"%s" finds %p', (text, found) => {
    expect(names(searchFiles(base, text))).toEqual(found);
  });
});

describe('steps and back rules', () => {
  const photo = file('Photo.jpg', 'log');
  const plan = file('Plan.pdf', 'plan');
  // Its plan id names no file here, so the last test can show that the id gets replaced.
  const tapped = { planFileId: 'new_marker', x: 12.346, y: 80 };
  const pin = { planFileId: plan.getState().listFile.fileId, x: 30, y: 40 };
  const run = (events: LocateEvent[], from: LocateState = startState(photo)) => events.reduce(locateStep, from);

  // Each row lists just the state fields it is about; `toMatchObject` ignores the rest.
  it.each<[string, LocateEvent[], Partial<LocateState>]>([
    ['show opens the select step at the centre marker', [{ type: 'show' }], { open: true, step: 'select', selected: null }],
    [
      'Next with an address goes to locate',
      [{ type: 'show' }, { type: 'select', item: plan }, { type: 'next', hasAddress: true }],
      { step: 'locate', selected: plan },
    ],
    [
      'Next without an address clears the selection',
      [{ type: 'show' }, { type: 'select', item: plan }, { type: 'next', hasAddress: false }],
      { step: 'select', selected: null },
    ],
    ['Next without a selection does nothing', [{ type: 'show' }, { type: 'next', hasAddress: true }], { step: 'select' }],
    [
      'Back keeps the item and the tapped marker',
      [
        { type: 'show' },
        { type: 'select', item: plan },
        { type: 'next', hasAddress: true },
        { type: 'marker', marker: tapped },
        { type: 'back' },
      ],
      { step: 'select', selected: plan, marker: tapped, open: true },
    ],
    [
      'the back key on locate returns to select',
      [
        { type: 'show' },
        { type: 'select', item: plan },
        { type: 'next', hasAddress: true },
        { type: 'marker', marker: tapped },
        { type: 'backKey' },
      ],
      { step: 'select', open: true, marker: tapped },
    ],
    [
      'the back key on select closes and restores the opening marker',
      [{ type: 'show' }, { type: 'marker', marker: tapped }, { type: 'backKey' }],
      { open: false, marker: startState(photo).marker },
    ],
    [
      'pulling the sheet down keeps marker and step',
      [
        { type: 'show' },
        { type: 'select', item: plan },
        { type: 'next', hasAddress: true },
        { type: 'marker', marker: tapped },
        { type: 'sheetClosed' },
      ],
      { open: false, step: 'locate', marker: tapped },
    ],
    [
      'show with a pin preselects its plan and starts from it',
      [{ type: 'show', marker: pin, plan }],
      { open: true, selected: plan, marker: pin, opening: pin },
    ],
    [
      'show after dismiss starts again from the opening marker',
      [{ type: 'show', marker: pin, plan }, { type: 'marker', marker: tapped }, { type: 'closeModal' }, { type: 'show' }],
      { open: true, selected: null, marker: pin },
    ],
  ])('%s', (_name, events, expected) => {
    expect(run(events)).toMatchObject(expected);
  });

  it('the back key while closed is left to others', () => {
    // `toBe` asks for the very same object, which is how an ignored key shows: even an equal copy
    // would fail.
    const closed = startState(photo);
    expect(locateStep(closed, { type: 'backKey' })).toBe(closed);
  });

  it('Locate reports the plan and the placed position for "plan", the photo and the plan id for "log"', () => {
    // The tap replaces the whole start marker, so the photo in its `fileStore` is gone and the
    // expected marker has none.
    const placed = run([
      { type: 'show' },
      { type: 'select', item: plan },
      { type: 'next', hasAddress: true },
      { type: 'marker', marker: tapped },
    ]);
    expect(locatedMarker(placed, 'plan', photo)).toEqual({
      item: plan,
      marker: { planFileId: plan.getState().listFile.fileId, x: 12.346, y: 80 },
    });
    // The roles are swapped: the sheet starts from a plan and a photo is selected. Without a tap
    // the marker stays at 50/50, and the photo takes the plan's place in `fileStore`.
    const onPlan = run([{ type: 'show' }, { type: 'select', item: photo }, { type: 'next', hasAddress: true }], startState(plan));
    expect(locatedMarker(onPlan, 'log', plan)).toEqual({
      item: photo,
      marker: { planFileId: plan.getState().listFile.fileId, x: 50, y: 50, fileStore: photo },
    });
  });
});
