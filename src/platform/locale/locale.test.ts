/*
 * Checks two ways of getting preferred locales: the Node facility, which reads process.env, and
 * localesOfTags, which turns a browser's tags into records. The Node cases change the real
 * process.env and the list set through testing, so both are put back after each case and no case
 * depends on the one before.
 */
import { getPreferredLocales, testing } from './index.node';
import { localesOfTags } from './navigatorLocales';

const ENV_NAMES = ['LC_ALL', 'LC_MESSAGES', 'LANG'] as const;
/**
 * Taken at load, before a case edits the environment; a variable that was not set is kept as
 * undefined.
 */
const saved = Object.fromEntries(ENV_NAMES.map((name) => [name, process.env[name]]));

/**
 * Names left out are removed, so an LC_ALL from the developer's own shell cannot win over a row's
 * LANG.
 */
function setEnv(values: Partial<Record<(typeof ENV_NAMES)[number], string>>): void {
  for (const name of ENV_NAMES) {
    // process.env turns assigned values into strings, so assigning undefined would leave the text
    // "undefined"; only delete unsets.
    if (values[name] === undefined) delete process.env[name];
    else process.env[name] = values[name];
  }
}

afterEach(() => {
  testing.reset();
  for (const name of ENV_NAMES) {
    if (saved[name] === undefined) delete process.env[name];
    else process.env[name] = saved[name];
  }
});

describe('Node locale facility', () => {
  // Depends on the machine running the tests, so it is read here instead of written out.
  const intlTag = Intl.DateTimeFormat().resolvedOptions().locale;

  test.each<[string, Partial<Record<(typeof ENV_NAMES)[number], string>>, string]>([
    ['LANG with region and charset', { LANG: 'de_AT.UTF-8' }, 'de-AT'],
    ['LC_ALL before LANG', { LC_ALL: 'fr_CA.UTF-8', LANG: 'de_DE.UTF-8' }, 'fr-CA'],
    ['LC_MESSAGES before LANG', { LC_MESSAGES: 'ja_JP', LANG: 'de_DE' }, 'ja-JP'],
    ['a modifier', { LANG: 'it_IT@euro' }, 'it-IT'],
    ['the C locale falls through', { LC_ALL: 'C', LANG: 'es_ES.UTF-8' }, 'es-ES'],
  ])('reads the environment: %s', (_name, env, tag) => {
    setEnv(env);
    expect(getPreferredLocales()).toEqual([{ languageTag: tag, languageCode: tag.split('-')[0] }]);
  });

  test('falls back to Intl without a usable environment locale', () => {
    setEnv({ LANG: 'C.UTF-8' });
    expect(getPreferredLocales()).toEqual([{ languageTag: intlTag, languageCode: intlTag.split('-')[0].toLowerCase() }]);
  });

  test('testing.setPreferredLocales takes tags and records, in order, until reset', () => {
    setEnv({ LANG: 'de_DE.UTF-8' });
    // The record passes through unchanged, null code included, while "123" has no language letters
    // and gets null.
    testing.setPreferredLocales(['nl-BE', { languageTag: 'und', languageCode: null }, 'zh-Hans-CN', '123']);
    expect(getPreferredLocales()).toEqual([
      { languageTag: 'nl-BE', languageCode: 'nl' },
      { languageTag: 'und', languageCode: null },
      { languageTag: 'zh-Hans-CN', languageCode: 'zh' },
      { languageTag: '123', languageCode: null },
    ]);
    // An empty list is an answer of its own: LANG still names de_DE, yet nothing is reported until
    // reset.
    testing.setPreferredLocales([]);
    expect(getPreferredLocales()).toEqual([]);
    testing.reset();
    expect(getPreferredLocales()).toEqual([{ languageTag: 'de-DE', languageCode: 'de' }]);
  });
});

describe('browser locale list', () => {
  test.each<[string, string[], (string | null)[]]>([
    ['region and script', ['de-AT', 'zh-Hans-CN'], ['de', 'zh']],
    ['upper-case subtag', ['JA-JP'], ['ja']],
    ['no language subtag reads English', [''], ['en']],
    ['undetermined stays as given', ['und'], ['und']],
  ])('%s', (_name, tags, codes) => {
    // Tags come back exactly as given and only the code is lower-cased: "JA-JP" keeps its capitals
    // beside "ja".
    expect(localesOfTags(tags)).toEqual(tags.map((languageTag, i) => ({ languageTag, languageCode: codes[i] })));
  });
});
