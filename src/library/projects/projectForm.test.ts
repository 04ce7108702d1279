/*
 * Checks the pure rules behind the project forms: how a tag list grows and shrinks, which names
 * count as blank, what the input limits are, and how form values become project records and back.
 * No store, server or screen takes part, so the cases compare plain return values. The tests for
 * new records share one `form` constant and vary it by spreading, so no case changes what another
 * one sees.
 */
import {
  addTag,
  buildEditedProjectRecord,
  buildNewProjectRecord,
  editFormOf,
  isBlankName,
  PROJECT_LIMITS,
  removeTag,
  tagAlertKey,
} from './projectForm';

describe('tags', () => {
  // Each row gives the tags before, the raw entry and the whole result. A refused entry returns no
  // list at all, because the caller's tags stay as they are.
  test.each([
    ['a tag is appended trimmed', ['Roof'], '  Kitchen ', { kind: 'added', tags: ['Roof', 'Kitchen'], tag: 'Kitchen' }],
    ['an empty entry is refused', ['Roof'], '', { kind: 'empty' }],
    ['blanks only are refused', ['Roof'], ' \t ', { kind: 'empty' }],
    ['the same text again is a duplicate, named trimmed', ['Roof'], ' Roof ', { kind: 'duplicate', tag: 'Roof' }],
    ['other capitals make another tag', ['Roof'], 'roof', { kind: 'added', tags: ['Roof', 'roof'], tag: 'roof' }],
  ] as const)('%s', (_name, tags, entry, expected) => {
    expect(addTag(tags, entry)).toEqual(expected);
  });

  test('the list has no cap and keeps the order of addition', () => {
    let tags: string[] = [];
    for (let i = 0; i < 600; i += 1) {
      const added = addTag(tags, `T${i}`);
      // The throw narrows the union, so `added.tags` compiles below, and it names the refusal if
      // an entry is ever turned down.
      if (added.kind !== 'added') throw new Error(added.kind);
      tags = added.tags;
    }
    expect(tags).toHaveLength(600);
    expect(tags.slice(0, 3)).toEqual(['T0', 'T1', 'T2']);
  });

  test('removing takes out that tag only; the rest keep their order', () => {
    expect(removeTag(['A', 'B', 'C'], 'B')).toEqual(['A', 'C']);
    // Removing a tag that is not in the list yields an equal list, not an error.
    expect(removeTag(['A', 'B'], 'Z')).toEqual(['A', 'B']);
  });

  test('alerts name the trimmed duplicate', () => {
    expect(tagAlertKey({ kind: 'empty' })).toEqual({ key: 'You must set a Tag name to add it' });
    expect(tagAlertKey({ kind: 'duplicate', tag: 'Roof' })).toEqual({
      key: 'Tag {{tag}} is already present in this project',
      values: { tag: 'Roof' },
    });
  });
});

describe('limits and names', () => {
  test('name 99 on both forms; address and city 100 when new, 99 when edited; tags 100', () => {
    expect(PROJECT_LIMITS).toEqual({
      new: { name: 99, address: 100, city: 100, tag: 100 },
      edit: { name: 99, address: 99, city: 99, tag: 100 },
    });
  });

  test.each([
    ['', true],
    ['   ', true],
    [' Dock 7 ', false],
  ])('name %p blank: %p', (name, blank) => {
    expect(isBlankName(name)).toBe(blank);
  });
});

describe('records', () => {
  // The padded name and the empty category exercise two different rules: the name is stored
  // untrimmed, while a blank category is replaced.
  const form = { name: ' Dock 7 ', category: '', tags: ['Roof'], address: '', city: '', country: '' };

  test('a new project keeps the name as typed, falls back to OTHER, starts regular and empty', () => {
    expect(buildNewProjectRecord(form, 'tmp-1')).toEqual({
      id: 'tmp-1',
      name: ' Dock 7 ',
      constructionCategory: 'OTHER',
      logMetadata: { tags: ['Roof'] },
      address: '',
      city: '',
      country: '',
      description: '',
      status: 'ACTIVE',
      contactName: null,
      contactLastName: null,
      contactMail: null,
      contactPhone: null,
      projectPictureURL: '',
      permissions: [],
      projectGroup: 'regular',
    });
    // Blanks count as no category because the check trims first; a real category passes through
    // unchanged.
    expect(buildNewProjectRecord({ ...form, category: '  ' }).constructionCategory).toBe('OTHER');
    expect(buildNewProjectRecord({ ...form, category: 'HOSPITAL' }).constructionCategory).toBe('HOSPITAL');
  });

  test('the tag list of the record is a copy: later edits of the form do not reach it', () => {
    const tags = ['Roof'];
    const record = buildNewProjectRecord({ ...form, tags });
    // `push` changes the array in place, so a record holding the same array would now list
    // 'Cellar' too.
    tags.push('Cellar');
    expect(record.logMetadata?.tags).toEqual(['Roof']);
  });

  test('an edit replaces the edited fields and keeps the rest of the stored record', () => {
    // `other` lies outside the declared metadata type, hence the cast. The form knows nothing of
    // it, and an edit must carry it over.
    const stored = {
      id: 'p1',
      name: 'Old',
      constructionCategory: 'OTHER',
      logMetadata: { tags: ['A'], other: 1 } as { tags: string[] },
      description: 'kept',
      permissions: ['EDIT_METADATA'],
    };
    const edited = buildEditedProjectRecord(stored, {
      name: 'New ',
      category: 'HOSPITAL',
      tags: ['B'],
      address: 'Pier 2',
      city: 'Hull',
      country: 'GB',
    });
    expect(edited).toEqual({
      id: 'p1',
      name: 'New ',
      constructionCategory: 'HOSPITAL',
      logMetadata: { tags: ['B'], other: 1 },
      address: 'Pier 2',
      city: 'Hull',
      country: 'GB',
      description: 'kept',
      permissions: ['EDIT_METADATA'],
    });
    // The stored record itself must stay untouched: the edit builds new objects instead of writing
    // into the old ones.
    expect(stored.logMetadata.tags).toEqual(['A']);
  });

  test('the edit form starts from the stored values, empty where absent', () => {
    expect(editFormOf(undefined)).toEqual({ name: '', category: '', tags: [], address: '', city: '', country: '' });
    // A null address and an absent country both come out as an empty string.
    expect(editFormOf({ id: 'p', name: 'N', constructionCategory: 'X', address: null, city: 'C' })).toEqual({
      name: 'N',
      category: 'X',
      tags: [],
      address: '',
      city: 'C',
      country: '',
    });
  });
});
