/*
 * Checks the translation set-up: which language a device gets, what each table returns, and how
 * keys and placeholder values are looked up. The language is fixed while the set-up module loads,
 * so a test cannot switch device on a loaded copy; it sets the locales and loads the module again
 * in its own registry. Each such load brings a fresh engine, which keeps resources added by one
 * test out of the next.
 */
import type { PreferredLocale } from '../platform/locale';
import { testing } from '../platform/locale/index.node';

/**
 * A type-only import, erased at run time, so naming the module here does not load it before a test
 * has set the locales.
 */
type I18nModule = typeof import('.');

let log: jest.SpyInstance;

// The set-up logs the device locale as it loads, so the spy has to be in place before a test calls
// `startWith`.
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  log.mockRestore();
  testing.reset();
});

/** Loads the set-up afresh, as a start of the app on a device with these locales. */
function startWith(locales: (string | PreferredLocale)[]): I18nModule {
  // Must precede the load below: the module reads the preferred locales once, at its top level.
  testing.setPreferredLocales(locales);
  let loaded: I18nModule | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<I18nModule>('.');
  });
  // Besides failing loudly, this narrows the type, since the compiler does not see that the
  // callback above has assigned `loaded`.
  if (!loaded) throw new Error('translation set-up did not load');
  return loaded;
}

describe('language chosen at start', () => {
  // The logged code and the app language are separate columns because the log shows the device's
  // code before the check for support. 'nl-NL' logs "nl" but runs in "en", and the German in
  // second place is not considered.
  test.each<[string, (string | PreferredLocale)[], string, string, string]>([
    // name, device locales, logged code, app language, text of "Cancel"
    ['German (Austria)', ['de-AT'], 'de', 'de', 'Abbrechen'],
    ['Dutch, then German', ['nl-NL', 'de-DE'], 'nl', 'en', 'Cancel'],
    ['French (Canada)', ['fr-CA', 'en-US'], 'fr', 'fr', 'Annuler'],
    ['Portuguese', ['pt-BR'], 'pt', 'en', 'Cancel'],
    ['no locales', [], 'en', 'en', 'Cancel'],
    ['a locale without language code', [{ languageTag: 'und', languageCode: null }], 'en', 'en', 'Cancel'],
    ['upper-case code', [{ languageTag: 'JA-JP', languageCode: 'JA' }], 'ja', 'ja', 'キャンセル'],
  ])('%s', (_name, locales, logged, language, cancelText) => {
    const { getLocale, i18n, t } = startWith(locales);

    expect(getLocale()).toBe(language);
    expect(i18n.language).toBe(language);
    expect(t('Cancel')).toBe(cancelText);
    expect(log).toHaveBeenCalledWith(`[I18n] Device locale: ${logged}`);
  });

  test('the supported codes', () => {
    expect(startWith(['en']).supportedLocales).toEqual(['en', 'fr', 'es', 'de', 'it', 'ja']);
  });

  // The region is dropped, so 'de-CH' reads the "de" table. 'Commented on ' ends in a space that
  // is part of the key, and each translation brings its own spacing before the project name, or "
  // - " in Japanese.
  test.each<[string, string, string, string]>([
    // device locale, text of "Cancel", "Question {{cur}} of {{total}}" filled, "Commented on " then a project name
    ['fr-FR', 'Annuler', 'Question 2 sur 5', 'Commentaire dans Site A'],
    ['es-MX', 'Cancelar', 'Pregunta 2 de 5', 'Comentó en Site A'],
    ['de-CH', 'Abbrechen', 'Frage 2 von 5', 'Kommentar in Site A'],
    ['it-IT', 'Annulla', 'Domanda 2 di 5', 'Ha commentato in Site A'],
    ['ja-JP', 'キャンセル', '質問 2/5', 'コメントしました - Site A'],
  ])('%s shows its own table', (locale, cancelText, question, commented) => {
    const { t } = startWith([locale]);
    expect(t('Cancel')).toBe(cancelText);
    expect(t('Question {{cur}} of {{total}}', { cur: 2, total: 5 })).toBe(question);
    expect(t('Commented on ') + 'Site A').toBe(commented);
  });

  test.each(['en', 'fr', 'es', 'de', 'it', 'ja'])(
    '"%s": a translated text passed through t again, and a key with one character changed, show unchanged',
    (code) => {
      // A key that no table holds comes back as itself, which is why a second pass does no harm.
      // That breaks if a translated status is also a key with a different translation, so the
      // check runs in every language.
      const { t } = startWith([code]);
      // The member row passes the already translated status of a pending member through t once more.
      const pending = t('Pending');
      expect(t(pending)).toBe(pending);
      expect(t("What's your role in the projects you work on?")).toBe("What's your role in the projects you work on?");
      expect(t('Commented on')).toBe('Commented on');
    },
  );

  test('additions to the engine leave the bundled tables as they are', () => {
    testing.setPreferredLocales(['ja']);
    let setup: I18nModule | undefined;
    let tables: typeof import('./locales') | undefined;
    // Both modules must come from the same registry: the tables inspected below are then the very
    // objects the set-up read. Loaded separately, they would be another copy and a change to the
    // bundled ones would go unnoticed.
    jest.isolateModules(() => {
      setup = jest.requireActual<I18nModule>('.');
      tables = jest.requireActual<typeof import('./locales')>('./locales');
    });
    if (!setup || !tables) throw new Error('translation set-up did not load');
    const { i18n } = setup;
    i18n.addResource('ja', 'translation', 'Delete', 'added at run time');
    i18n.addResource('en', 'translation', 'Delete', 'added at run time');
    // Holds because the set-up hands the engine a spread copy of each table; passing the table
    // itself would let `addResource` write into it.
    expect(tables.translationTableJa['Delete']).not.toBe('added at run time');
    expect(tables.translationTableEn['Delete']).toBe('Delete');
  });

  test('t works right after the first import, with the engine bound to the React binding', () => {
    let setup: I18nModule | undefined;
    let bound: unknown;
    jest.isolateModules(() => {
      testing.setPreferredLocales(['de-DE']);
      setup = jest.requireActual<I18nModule>('.');
      // Taken from the same registry as the set-up; a copy loaded outside it would know nothing of
      // this engine.
      bound = jest.requireActual<typeof import('react-i18next')>('react-i18next').getI18n();
    });
    // Nothing is awaited before this line, so it passes only if initialisation finishes while the
    // module loads.
    expect(setup?.i18n.isInitialized).toBe(true);
    expect(setup?.t('Welcome to\nTessaly')).toBe('Willkommen bei\nTessaly');
    expect(bound).toBe(setup?.i18n);
  });
});

describe('lookup', () => {
  let setup: I18nModule;

  // Adds entries on top of the bundled Japanese and English tables, so a row can rely on either.
  // 'Left blank' is empty in Japanese and filled in English, which makes the fallback for empty
  // translations visible.
  beforeEach(() => {
    setup = startWith(['ja-JP']);
    const { i18n } = setup;
    i18n.addResource('ja', 'translation', 'Delete', '削除');
    i18n.addResource('ja', 'translation', 'Report {{fileName}} has been successfully created.', 'レポート {{fileName}} を作成しました。');
    i18n.addResource('ja', 'translation', 'Error: invalid parameters. Try v2.1: now', 'エラー');
    i18n.addResource('ja', 'translation', 'Left blank', '');
    i18n.addResource('en', 'translation', 'Left blank', 'English for the blank one');
    i18n.addResource('en', 'translation', 'Only in English', 'English text');
  });

  // No row passes values, so these cases show the lookup order alone: app language, then English,
  // then the key.
  test.each<[string, string, Record<string, string | number> | undefined, string]>([
    ['the app language table first', 'Delete', undefined, '削除'],
    ['English when the app language lacks the key', 'Only in English', undefined, 'English text'],
    ['English when the translation is empty', 'Left blank', undefined, 'English for the blank one'],
    ['the key itself when no table has it', 'Workspace Admin', undefined, 'Workspace Admin'],
    ['an e-mail address unchanged', 'ana.lopez@example.com', undefined, 'ana.lopez@example.com'],
    ['":" and "." inside a key are part of it', 'Error: invalid parameters. Try v2.1: now', undefined, 'エラー'],
    [
      'a key differing by one character is not found',
      'Error: invalid parameters. Try v2.1: now.',
      undefined,
      'Error: invalid parameters. Try v2.1: now.',
    ],
  ])('%s', (_name, key, values, expected) => {
    expect(setup.t(key, values)).toBe(expected);
  });

  // Values go in once and as they are. In the look-alike row a second pass would turn
  // '{{projectName}}' into 'P' and '$t(Delete)' into '削除'; the expected text keeps both. A key
  // without a table entry is filled in the same way, since the key itself serves as the text.
  test.each<[string, string, Record<string, string | number>, string]>([
    ['"<", ">" and "&" unescaped', '{{fileName}}', { fileName: 'a<b>&c "d" \'e\'.pdf' }, 'a<b>&c "d" \'e\'.pdf'],
    [
      'in a translated text',
      'Report {{fileName}} has been successfully created.',
      { fileName: 'R&D <v2>' },
      'レポート R&D <v2> を作成しました。',
    ],
    [
      'in a key no table holds',
      'Moved {{fileName}} to {{projectName}}',
      { fileName: 'x&y.png', projectName: '<Site>' },
      'Moved x&y.png to <Site>',
    ],
    ['numbers', 'Importing image {{number}} of {{total}}', { number: 3, total: 12 }, '画像を読み込み中（3/12）'],
    [
      'a value that looks like a placeholder or a nested key stays as it is',
      '{{fileName}}',
      { fileName: '{{projectName}} $t(Delete).pdf', projectName: 'P' },
      '{{projectName}} $t(Delete).pdf',
    ],
    ['every occurrence of a name', '{{tag}} and {{tag}}', { tag: '#a' }, '#a and #a'],
  ])('placeholder values: %s', (_name, key, values, expected) => {
    expect(setup.t(key, values)).toBe(expected);
  });

  // Each added entry is a trap. If `lng` reached the engine as an option, the French text would
  // come back; if `count` did, the '_other' entry would win. `t` puts the values under `replace`,
  // so the plain Japanese text is chosen and merely filled with "fr" and 2.
  test('placeholder names that are also engine options are only placeholders', () => {
    const { i18n, t } = setup;
    i18n.addResource('fr', 'translation', 'Shown in {{lng}}, {{count}} files', 'Affiché en {{lng}}, {{count}} fichiers');
    i18n.addResource('ja', 'translation', 'Shown in {{lng}}, {{count}} files', '{{lng}}で表示、{{count}}件');
    i18n.addResource('ja', 'translation', 'Shown in {{lng}}, {{count}} files_other', 'plural form');
    expect(t('Shown in {{lng}}, {{count}} files', { lng: 'fr', count: 2 })).toBe('frで表示、2件');
  });
});
