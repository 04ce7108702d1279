import { readFileSync } from 'fs';
import { join } from 'path';

import {
  type TranslationTable,
  translationTableDe,
  translationTableEn,
  translationTableEs,
  translationTableFr,
  translationTableIt,
  translationTableJa,
} from '.';

type Code = 'en' | 'fr' | 'es' | 'de' | 'it' | 'ja';

const keys = Object.keys(translationTableEn);

const allTables: [Code, TranslationTable][] = [
  ['en', translationTableEn],
  ['fr', translationTableFr],
  ['es', translationTableEs],
  ['de', translationTableDe],
  ['it', translationTableIt],
  ['ja', translationTableJa],
];

function byCodePoint(a: string, b: string): number {
  const x = Array.from(a);
  const y = Array.from(b);
  for (let i = 0; i < Math.min(x.length, y.length); i++) {
    const d = (x[i].codePointAt(0) as number) - (y[i].codePointAt(0) as number);
    if (d !== 0) return d;
  }
  return x.length - y.length;
}

const PLACEHOLDER = /\{\{(\w+)\}\}/g;
const TAG = /<\/?\d+>/g;

/** Placeholder names, each as often as it occurs. */
function placeholders(text: string): string[] {
  return [...text.matchAll(PLACEHOLDER)].map((m) => m[1]).sort();
}

function tags(text: string): string[] {
  return [...text.matchAll(TAG)].map((m) => m[0]).sort();
}

/** Every numbered tag opens, closes with the same number, holds words and nests nothing. */
function wellTagged(text: string): boolean {
  const pairs = /<(\d+)>([^<>]*)<\/\1>/g;
  for (const m of text.matchAll(pairs)) if (m[2].trim() === '') return false;
  return !TAG.test(text.replace(pairs, ''));
}

/** The whitespace a text starts and ends with. */
function edges(text: string): string {
  return `${/^\s*/.exec(text)?.[0]}|${/\s*$/.exec(text)?.[0]}`;
}

function occurrences(text: string, pattern: RegExp): number {
  return [...text.matchAll(pattern)].length;
}

/** Numbers written in a text, outside placeholders and tags. */
function numbers(text: string): string[] {
  const plain = text.replace(PLACEHOLDER, '').replace(TAG, '');
  return [...plain.matchAll(/\d+/g)].map((m) => m[0]);
}

/** True when a number of the key is missing from the text; a text may add digits ("page 1" for "first page"). */
function numberLost(key: string, text: string): boolean {
  const left = numbers(text);
  return numbers(key).some((n) => {
    const at = left.indexOf(n);
    if (at < 0) return true;
    left.splice(at, 1);
    return false;
  });
}

// Names every language writes as they are: product, maker, web address, file formats.
const NAMES = [/Tessaly/g, /tessaly/gi, /Orlex/g, /app\.tessaly\.com/g, /PDF/g, /JPG/g, /PNG/g, /Word/g];

const JAPANESE_SCRIPT = /[\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Han}]/u;

type Rule = [string, (key: string, text: string, code: Code) => boolean];

// Each rule names a fault; a text breaks the rule when the function returns true.
const rules: Rule[] = [
  ['empty text', (_key, text) => text.trim() === ''],
  ['placeholders differ from the key', (key, text) => placeholders(text).join() !== placeholders(key).join()],
  ['braces outside a placeholder', (_key, text) => /[{}]/.test(text.replace(PLACEHOLDER, ''))],
  ['numbered tags differ from the key', (key, text) => tags(text).join() !== tags(key).join()],
  ['tag pair open, crossed or around no words', (_key, text) => !wellTagged(text)],
  ['leading or trailing whitespace differs from the key', (key, text) => edges(text) !== edges(key)],
  ['line break written other than as a newline', (_key, text) => /\r|\u2028|\u2029|\\/.test(text)],
  ['space at the end of a line', (key, text) => / \n/.test(text) && !/ \n/.test(key)],
  ['doubled space', (key, text) => / {2}/.test(text) && !/ {2}/.test(key)],
  [
    'product, maker, address or format name changed',
    (key, text) => NAMES.some((name) => occurrences(text, name) !== occurrences(key, name)),
  ],
  ['a number of the key lost', numberLost],
  [
    'mention or tag mark lost',
    (key, text) => occurrences(text, /@/g) !== occurrences(key, /@/g) || occurrences(text, /#/g) !== occurrences(key, /#/g),
  ],
  ['ellipsis character instead of three full stops', (_key, text) => text.includes('…')],
  ['final three full stops dropped or added', (key, text) => key.endsWith('...') !== text.endsWith('...')],
  ['English sentence left untranslated', (key, text, code) => code !== 'en' && text === key && /\s/.test(key.trim())],
  // A plain space would let "?" or ":" wrap alone onto the next line.
  [
    'French high punctuation without its no-break space',
    (_key, text, code) => code === 'fr' && /(?<!\u00a0)[?!:;»]|«(?!\u00a0)/.test(text),
  ],
  [
    'Japanese text without Japanese script or with half-width ? !',
    (key, text, code) => code === 'ja' && ((!JAPANESE_SCRIPT.test(text) && text !== key) || /[?!]/.test(text)),
  ],
];

// Texts that name another text shown on screen use that text's own translation.
const references: [string, string][] = [
  // key, key whose text it names
  ['Check your connections, then press Restart Scan', 'Restart Scan'],
  ['Press Scan to start.', 'Scan'],
  ['Report generation is taking more time than expected, please check the Reports section later.', 'Reports'],
  ['Explore the Sample project below', 'Sample Project'],
  ['File Type can not be changed once set. Do you want to proceed?', 'File Type'],
  ...keys.filter((key) => key !== 'Scan Drafts' && key.includes('Scan Drafts')).map((key): [string, string] => [key, 'Scan Drafts']),
];

/** Member names in the order the file writes them, repeats included (parsing would hide a repeat). */
function writtenKeys(code: Code): string[] {
  const raw = readFileSync(join(__dirname, `${code}.json`), 'utf8');
  const strings = raw.match(/"(?:[^"\\]|\\.)*"/g) ?? [];
  return strings.filter((_, index) => index % 2 === 0).map((s) => JSON.parse(s) as string);
}

const NOT_REGISTERED =
  'Your Orlex account is not registered to Tessaly yet. To register, go to app.tessaly.com, sign in, complete registration, then reopen the app and log in again.';

describe('English table', () => {
  // 445 texts of the screens, four of the sign-out confirmation and the agreement's failed load, one of a refused consent, one of batch editing, one of a failed import, one of a refused file deletion, one of a refused file edit, two of changes the server refused, four of a second browser tab, one of a screen that could not be drawn, one of a busy printer.
  test('462 keys in code-point order, each mapped to itself', () => {
    expect(keys).toHaveLength(462);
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
    ['line break then a space', 'An error occurred while generating the report. Please try again later.\n Error: {{errorCode}}', null],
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

  test('27 keys hold placeholders, with 16 names', () => {
    const withPlaceholders = keys.filter((k) => placeholders(k).length > 0);
    expect(withPlaceholders).toHaveLength(27);
    const keysPerName: Record<string, number> = {};
    for (const key of withPlaceholders) {
      for (const name of new Set(placeholders(key))) keysPerName[name] = (keysPerName[name] ?? 0) + 1;
    }
    expect(keysPerName).toEqual({
      count: 1,
      failed: 1,
      fileName: 14,
      projectName: 4,
      total: 3,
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
      reason: 1,
    });
    // Braces only ever open a well-formed placeholder.
    expect(keys.filter((k) => /[{}]/.test(k.replace(/\{\{\w+\}\}/g, '')))).toEqual([]);
  });
});

describe.each(allTables)('%s table', (code, table) => {
  test('the English keys as written, in the same order, each once, every text a string', () => {
    expect(writtenKeys(code)).toEqual(keys);
    expect(Object.keys(table)).toEqual(keys);
    expect(Object.values(table).filter((text) => typeof text !== 'string')).toEqual([]);
  });

  test.each(rules)('no text with: %s', (_name, fault) => {
    const faults = Object.entries(table)
      .filter(([key, text]) => fault(key, text, code))
      .map(([key, text]) => `${JSON.stringify(key)} → ${JSON.stringify(text)}`);
    expect(faults).toEqual([]);
  });

  test.each<[string, (table: TranslationTable) => boolean]>([
    ['"Tessaly" is the product name as it is', (t) => t['Tessaly'] === 'Tessaly'],
    ['"{{fileName}}" is the name alone', (t) => t['{{fileName}}'] === '{{fileName}}'],
    // The member row looks the translated "Pending" up once more: it must come back unchanged.
    ['the text of "Pending" is no other key', (t) => (t['Pending'] === 'Pending' ? code === 'en' : !(t['Pending'] in translationTableEn))],
    [
      'the notification openers end in a word and one space',
      (t) => ['Commented on ', 'Mentioned you in '].every((key) => /\S $/.test(t[key])),
    ],
    ['the welcome sheet title stays on one line', (t) => !t['Welcome to Tessaly'].includes('\n')],
  ])('%s', (_name, holds) => {
    expect(holds(table)).toBe(true);
  });

  test.each(references)('%j names the text of %j', (key, named) => {
    expect(table[key].toLowerCase()).toContain(table[named].toLowerCase());
  });
});
