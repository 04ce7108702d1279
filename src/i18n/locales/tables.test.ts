import {
  translationTableDe,
  translationTableEn,
  translationTableEs,
  translationTableFr,
  translationTableIt,
  translationTableJa,
  type TranslationTable,
} from '.';

const keys = Object.keys(translationTableEn);

function byCodePoint(a: string, b: string): number {
  const x = Array.from(a);
  const y = Array.from(b);
  for (let i = 0; i < Math.min(x.length, y.length); i++) {
    const d = (x[i].codePointAt(0) as number) - (y[i].codePointAt(0) as number);
    if (d !== 0) return d;
  }
  return x.length - y.length;
}

function placeholders(text: string): string[] {
  return [...text.matchAll(/\{\{(\w+)\}\}/g)].map((m) => m[1]).sort();
}

function tags(text: string): string[] {
  return [...text.matchAll(/<\/?\d+>/g)].map((m) => m[0]).sort();
}

const NOT_REGISTERED =
  'Your Orlex account is not registered to Tessaly yet. To register, go to app.tessaly.com, sign in, complete registration, then reopen the app and log in again.';

describe('English table', () => {
  test('445 keys in code-point order, each mapped to itself', () => {
    expect(keys).toHaveLength(445);
    expect(keys).toEqual([...keys].sort(byCodePoint));
    expect(keys[0]).toBe('(You)');
    expect(keys[keys.length - 1].startsWith('{{')).toBe(true);
    const mismatched = Object.entries(translationTableEn).filter(([key, value]) => key !== value);
    expect(mismatched).toEqual([]);
  });

  test.each<[string, string, string | null]>([
    // name, key that must exist, near variant that must not
    ['trailing space', 'Commented on ', 'Commented on'],
    ['trailing space', 'Mentioned you in ', 'Mentioned you in'],
    ['final line break', 'Save time. No manual uploads or transfers.\n', 'Save time. No manual uploads or transfers.'],
    ['line break inside', 'Welcome to\nTessaly', null],
    ['one line, other key', 'Welcome to Tessaly', null],
    ['line break inside', 'No permissions for\ntaking pictures', 'No permissions for taking pictures'],
    [
      'line break then a space',
      'An error occurred while generating the report. Please try again later.\n Error: {{errorCode}}',
      null,
    ],
    [
      'opening “ without closing mark',
      'Are you sure you want to remove this tag?\nBy deleting a used Tag, all Photos related will be attached to “No Tag.',
      'Are you sure you want to remove this tag?\nBy deleting a used Tag, all Photos related will be attached to "No Tag.',
    ],
    ['typographic apostrophe', 'What’s your role in the projects you work on?', "What's your role in the projects you work on?"],
    ['typographic apostrophe', 'You don’t have any files here yet.', "You don't have any files here yet."],
    ['straight apostrophe', "You don't have Scan Drafts project", 'You don’t have Scan Drafts project'],
    [
      'straight double quotes',
      'You have selected "Never ask again". Please enable the storage permission from the app settings.',
      'You have selected “Never ask again”. Please enable the storage permission from the app settings.',
    ],
    [
      'straight double quotes',
      'You have selected "Never ask again". Please enable the files and media permission from the app settings.',
      null,
    ],
    ['three full stops', 'Saving...', 'Saving…'],
    ['three full stops', 'Write here up to 250 characters...', 'Write here up to 250 characters…'],
    ['placeholder alone', '{{fileName}}', null],
    ['tags', 'Create a <1>new project</1> to discover all our features:', null],
    ['tags', 'If you have an <1>Orlex printer</1>:', null],
    ['tags', '<0>Scan plans</0> to convert them directly into editable CAD files', null],
    ['web workspace message', NOT_REGISTERED, null],
    ['web workspace button', 'Go to app.tessaly.com', null],
    ['banner link', 'Go to {{link}}', null],
  ])('%s: %j', (_name, key, absent) => {
    expect(translationTableEn[key]).toBe(key);
    if (absent !== null) expect(absent in translationTableEn).toBe(false);
  });

  test('counts of the characters that must be kept exactly', () => {
    const count = (test: (key: string) => boolean) => keys.filter(test).length;
    expect(count((k) => k.includes('\n'))).toBe(6);
    expect(count((k) => k.includes('’'))).toBe(7);
    expect(keys.filter((k) => k.includes("'"))).toEqual(["You don't have Scan Drafts project"]);
    expect(count((k) => k.includes('"'))).toBe(2);
    expect(count((k) => k.includes('“'))).toBe(1);
    expect(count((k) => k.includes('…'))).toBe(0);
    expect(keys.filter((k) => k.endsWith(' '))).toEqual(['Commented on ', 'Mentioned you in ']);
    expect(keys.filter((k) => tags(k).length > 0)).toHaveLength(3);
    expect(count((k) => k.trim() === '')).toBe(0);
  });

  test('24 keys hold placeholders, with 13 names', () => {
    const withPlaceholders = keys.filter((k) => placeholders(k).length > 0);
    expect(withPlaceholders).toHaveLength(24);
    const keysPerName: Record<string, number> = {};
    for (const key of withPlaceholders) {
      for (const name of new Set(placeholders(key))) keysPerName[name] = (keysPerName[name] ?? 0) + 1;
    }
    expect(keysPerName).toEqual({
      fileName: 14,
      projectName: 4,
      total: 2,
      number: 1,
      cur: 1,
      date: 1,
      errorCode: 1,
      firstName: 1,
      lastName: 1,
      guestName: 1,
      invitorName: 1,
      link: 1,
      tag: 1,
    });
    // Braces only ever open a well-formed placeholder.
    expect(keys.filter((k) => /[{}]/.test(k.replace(/\{\{\w+\}\}/g, '')))).toEqual([]);
  });
});

describe.each<[string, TranslationTable]>([
  ['fr', translationTableFr],
  ['es', translationTableEs],
  ['de', translationTableDe],
  ['it', translationTableIt],
  ['ja', translationTableJa],
])('%s table', (_code, table) => {
  test('holds only English keys, each translation keeping placeholders, tags and a final space', () => {
    const faults = Object.entries(table).filter(
      ([key, text]) =>
        !(key in translationTableEn) ||
        text.trim() === '' ||
        placeholders(text).join() !== placeholders(key).join() ||
        tags(text).join() !== tags(key).join() ||
        key.endsWith(' ') !== text.endsWith(' '),
    );
    expect(faults).toEqual([]);
  });
});
