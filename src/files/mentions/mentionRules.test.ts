import {
  checkSuggestions,
  compareCIAI,
  containsWithCIAI,
  decodeMentions,
  encodeMentions,
  findMentionBounds,
  highlightMentions,
  mentionName,
  type MentionSuggestion,
  replaceMentionAtEndOfText,
  replaceMentionInMiddleOfText,
} from './mentionRules';

/**
 * Written as an escape because U+00A0 looks like an ordinary space in an editor; expected strings
 * splice it in so the difference stays visible.
 */
const NB = '\u00A0';
const nunez: MentionSuggestion = { id: 'u_nunez', name: mentionName('Ana', 'Ñúñez') };
const joan: MentionSuggestion = { id: 'u.joan', name: mentionName('Joan', 'Doe') };
const zoe: MentionSuggestion = { id: 'u3', name: mentionName('Zoë', 'Van der Berg') };
/**
 * Order matters: a lone "@" returns this list unsorted, so the expected ids follow it.
 */
const members = [nunez, joan, zoe];

describe('mention names', () => {
  test('every space becomes a no-break space', () => {
    expect(zoe.name).toBe(`Zoë${NB}Van${NB}der${NB}Berg`);
  });
});

describe('findMentionBounds', () => {
  const bo = { start: 2, end: 5 };
  test.each<[string, string, number, { start: number; end: number } | null]>([
    ...[0, 1, 6, 7].map((p): [string, string, number, null] => [`'a @Bo x' at ${p}`, 'a @Bo x', p, null]),
    ...[2, 3, 4, 5].map((p): [string, string, number, typeof bo] => [`'a @Bo x' at ${p}`, 'a @Bo x', p, bo]),
    ['a name joined by no-break spaces is one token', `hi @Ana${NB}Ñúñez x`, 9, { start: 3, end: 13 }],
    ['an ordinary space ends the token', 'hi @Ana Nunez', 9, null],
    ['the second of two tokens', 'x @a @b', 6, { start: 5, end: 7 }],
    ['at signs in a row are one token', '@@@', 0, { start: 0, end: 3 }],
    ['a lone at sign is no token', 'a @', 2, null],
    ['empty text', '', 0, null],
    ['a position below 0', '@bo', -1, null],
    ['a position that is no number', '@bo', Number.NaN, null],
    ['a broken position', '@bo', 1.5, null],
  ])('%s', (_name, text, position, expected) => {
    expect(findMentionBounds(text, position)).toEqual(expected);
  });
});

describe('replacing the typed word', () => {
  // The last run of non-space characters is replaced whether or not it starts with "@". A no-break
  // space counts as white space here, so a text ending in one has no such run and comes back as it
  // was.
  test.each<[string, string, string]>([
    ['the word at the end', 'Hi @nu', `Hi @Ana${NB}Ñúñez`],
    ['a lone at sign', '@', `@Ana${NB}Ñúñez`],
    ['at signs in a row', 'x @@', `x @Ana${NB}Ñúñez`],
    ['a word without at sign is replaced too', 'Hi nu', `Hi @Ana${NB}Ñúñez`],
    ['empty text stays empty', '', ''],
    ['after a space nothing changes', 'Hi ', 'Hi '],
    ['after a no-break space nothing changes', `Hi${NB}`, `Hi${NB}`],
    ['after a line feed nothing changes', 'Hi\n', 'Hi\n'],
  ])('at the end: %s', (_name, text, expected) => {
    expect(replaceMentionAtEndOfText(text, nunez)).toBe(expected);
  });

  test.each<[string, string, number, string]>([
    ['only the word before the cursor', 'see @jo tomorrow', 7, `see @Joan${NB}Doe tomorrow`],
    ['inside a word: its first part', 'see @jo tomorrow', 6, `see @Joan${NB}Doeo tomorrow`],
    ['cursor at 0 changes nothing', 'see @jo', 0, 'see @jo'],
    ['a cursor after a space changes nothing', 'see @jo tomorrow', 8, 'see @jo tomorrow'],
    ['a cursor beyond the end counts as the end', 'see @jo', 99, `see @Joan${NB}Doe`],
    ['a cursor below 0 counts as 0', 'see @jo', -4, 'see @jo'],
    ['a cursor that is no number counts as 0', 'see @jo', Number.NaN, 'see @jo'],
  ])('in the middle: %s', (_name, text, position, expected) => {
    expect(replaceMentionInMiddleOfText(text, position, joan)).toBe(expected);
  });
});

describe('comparisons that ignore case and accents', () => {
  test.each<[string, string, boolean]>([
    ['élodie', 'Elodie', true],
    ['Elodie', 'Elodi', false],
    [`Ana${NB}Ñúñez`, `ana${NB}nunez`, true],
    ['Zoë', 'ZOE', true],
    ['a', 'b', false],
    ['', '', true],
    ['', 'a', false],
  ])('compareCIAI(%j, %j) is %s', (a, b, expected) => {
    expect(compareCIAI(a, b)).toBe(expected);
  });

  // Both sides are decomposed, stripped of combining marks and lower-cased before the search, so
  // composed and decomposed spellings meet: each "café" here becomes "cafe". An empty part is
  // found in any text, which is what lets a lone "@" list everyone.
  test.each<[string, string, boolean]>([
    ['Élodie', 'elo', true],
    [`Ana${NB}Ñúñez`, 'nu', true],
    ['Zoë Müller', 'zoe m', true],
    // Decomposed input: "e" and a combining acute accent.
    ['Cafe\u0301', 'café', true],
    ['anything', '', true],
    ['', '', true],
    ['', 'a', false],
    ['Joan', 'jx', false],
  ])('containsWithCIAI(%j, %j) is %s', (text, part, expected) => {
    expect(containsWithCIAI(text, part)).toBe(expected);
  });
});

describe('@name ↔ @[id]', () => {
  // Encoding searches for the literal "@" plus name, so case and the kind of space must match
  // exactly, unlike the accent-blind comparison used for highlighting.
  test.each<[string, string, string]>([
    ['a listed name', `Hi @Ana${NB}Ñúñez!`, 'Hi @[u_nunez]!'],
    ['two members, each every time', `@Joan${NB}Doe and @Ana${NB}Ñúñez, @Joan${NB}Doe`, '@[u.joan] and @[u_nunez], @[u.joan]'],
    ['an ordinary space is no mention', '@Joan Doe', '@Joan Doe'],
    ['another case is no mention', `@joan${NB}doe`, `@joan${NB}doe`],
    ['somebody not listed stays as typed', '@Bob', '@Bob'],
    ['empty text', '', ''],
  ])('encoding: %s', (_name, text, encoded) => {
    expect(encodeMentions(text, members)).toBe(encoded);
  });

  test.each<[string, string, string]>([
    ['listed ids', 'ok @[u_nunez] and @[u.joan]', `ok @Ana${NB}Ñúñez and @Joan${NB}Doe`],
    ['an id not listed stays encoded', 'ok @[nobody]', 'ok @[nobody]'],
    ['at signs alone stay', '@@ @', '@@ @'],
  ])('decoding: %s', (_name, encoded, text) => {
    expect(decodeMentions(encoded, members)).toBe(text);
    // The round trip must give back the stored form, including ids nobody has and bare at signs;
    // otherwise opening and saving a message would alter it.
    expect(encodeMentions(decodeMentions(encoded, members), members)).toBe(encoded);
  });

  test('a suggestion without name or id never turns at signs into mentions', () => {
    const broken = [
      { id: 'x', name: '' },
      { id: '', name: 'Ann' },
    ];
    expect(encodeMentions('a @ b @Ann', broken)).toBe('a @ b @Ann');
    expect(decodeMentions('a @[] b @[x]', broken)).toBe('a @[] b @[x]');
  });
});

describe('suggestions for the word at the cursor', () => {
  // Keeps two outcomes apart: null means the list is hidden, an empty array means it is shown with
  // nobody in it.
  const ids = (text: string, cursor: number) => {
    const query = checkSuggestions(text, cursor, members);
    return query.visible ? query.list.map((s) => s.id) : null;
  };
  test.each<[string, string, number, string[] | null]>([
    ['a lone at sign lists everyone', 'Hi @', 4, ['u_nunez', 'u.joan', 'u3']],
    ['accent and case ignored', 'Hi @nu', 6, ['u_nunez']],
    ['the no-break space splits the typed word', `@der${NB}b`, 6, null],
    ['nobody matches: an empty list, still shown', 'Hi @zz', 6, []],
    ['at signs in a row match nobody', '@@', 2, []],
    ['the word before the cursor, not at the end', 'Hi @jo there', 6, ['u.joan']],
    ['a space before the cursor hides it', 'Hi @jo ', 7, null],
    ['after a no-break space a new word starts', `x${NB}@jo`, 5, ['u.joan']],
    ['after an inserted name the list closes', `Hi @Joan${NB}Doe`, 12, null],
    ['cursor 0 takes the whole text', 'Hi @jo', 0, ['u.joan']],
    ['empty text', '', 0, null],
    ['a cursor beyond the end', 'Hi @jo', 40, ['u.joan']],
    ['a cursor below 0', 'Hi @jo', -1, ['u.joan']],
  ])('%s', (_name, text, cursor, expected) => {
    expect(ids(text, cursor)).toEqual(expected);
  });
});

describe('highlighting', () => {
  // Brackets mark the recognised mentions so a whole result reads as one array of strings; the
  // parts' `kind` and `key` are not compared.
  const shown = (text: string) => highlightMentions(text, members).map((part) => (typeof part === 'string' ? part : `[${part.text}]`));
  // Once a mention is found, the plain text before it and after the last one is kept even when
  // empty, hence the '' entries. In the comma row the token's name part is 'Joan Doe,' with the
  // comma, which equals no listed name, so the text stays in one piece.
  test.each<[string, string, string[]]>([
    ['no tokens: one plain piece', 'plain', ['plain']],
    ['another case shows the name as listed', `hi @ANA${NB}ÑÚÑEZ`, ['hi ', `[@Ana${NB}Ñúñez]`, '']],
    ['accents ignored', `@ana${NB}nunez ok`, ['', `[@Ana${NB}Ñúñez]`, ' ok']],
    ['a comma written on is part of the token', `@Joan${NB}Doe, ok`, [`@Joan${NB}Doe, ok`]],
    ['an ordinary space: not highlighted', '@Joan Doe', ['@Joan Doe']],
    [
      'an unknown token stays plain between known ones',
      `@Joan${NB}Doe @bob @Joan${NB}Doe`,
      ['', `[@Joan${NB}Doe]`, ' @bob ', `[@Joan${NB}Doe]`, ''],
    ],
    ['a one-letter token matches nothing', '@J', ['@J']],
    ['at signs alone', '@ @@ @', ['@ @@ @']],
  ])('%s', (_name, text, expected) => {
    expect(shown(text)).toEqual(expected);
  });
});
