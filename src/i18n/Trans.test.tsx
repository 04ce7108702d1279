/*
 * Renders sentences with a bold part through `Trans` and checks that the translated words land in
 * the right element, in each app language. The set-up picks its language while it loads, so the
 * device locale and the console spy come first and the modules are required afterwards. One loaded
 * engine serves all the tests, and each test switches its language before rendering.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { testing } from '../platform/locale/index.node';

// The device language must be set before the set-up module loads.
testing.setPreferredLocales(['de-DE']);
const log = jest.spyOn(console, 'log').mockImplementation(() => {});
/**
 * Required here rather than imported, because imports run before the other statements and would
 * load the set-up with no locale chosen.
 */
const { i18n } = jest.requireActual<typeof import('.')>('.');
const { Trans } = jest.requireActual<typeof import('./Trans')>('./Trans');

type Part = string | { bold: string };

const bold = { fontWeight: '700' } as const;

/**
 * `Trans` numbers the children by position, so a part's index must match the tag in the key: in
 * 'Create a ', bold, rest, the bold part is child 1 and pairs with <1>; a sentence that opens in
 * bold uses <0>.
 */
function Sentence({ parts }: { parts: Part[] }) {
  return (
    <Text testID="sentence">
      <Trans>
        {parts.map((part, index) =>
          typeof part === 'string' ? (
            part
          ) : (
            <Text key={index} testID="bold" style={bold}>
              {part.bold}
            </Text>
          ),
        )}
      </Trans>
    </Text>
  );
}

afterAll(() => {
  testing.reset();
  log.mockRestore();
});

// The welcome sheet's sentences, as the sheet writes them: plain parts and bold parts.
const welcomeSentences: [string, Part[]][] = [
  ['Create a <1>new project</1> to discover all our features:', ['Create a ', { bold: 'new project' }, ' to discover all our features:']],
  ['If you have an <1>Orlex printer</1>:', ['If you have an ', { bold: 'Orlex printer' }, ':']],
  [
    '<0>Scan plans</0> to convert them directly into editable CAD files',
    [{ bold: 'Scan plans' }, ' to convert them directly into editable CAD files'],
  ],
];

// Compared character for character: no-break spaces and spacing count.
const asIs = { normalizer: (text: string) => text };

const languages = ['en', 'fr', 'es', 'de', 'it', 'ja'] as const;

describe('Trans', () => {
  // Every language with every sentence: the bold element holds exactly the words its table tags.
  test.each(languages.flatMap((code) => welcomeSentences.map(([key, parts]) => [code, key, parts] as const)))(
    '%s: %s',
    async (code, key, parts) => {
      await i18n.changeLanguage(code);
      // Reads this language's own table without falling back to English, so a sentence absent from
      // one table fails the null check below instead of passing with English text.
      const text = i18n.getResource(code, 'translation', key) as string;
      // The back-reference makes the closing tag carry the same number as the opening one; group 2
      // holds the words expected in bold.
      const tagged = /<(\d+)>(.*?)<\/\1>/.exec(text);
      expect(tagged).not.toBeNull();

      render(<Sentence parts={[...parts]} />);

      expect(screen.getByTestId('sentence')).toHaveTextContent(text.replace(/<\/?\d+>/g, ''), asIs);
      const bolded = screen.getByTestId('bold');
      expect(bolded).toHaveTextContent(tagged?.[2] ?? '', asIs);
      expect(bolded).toHaveStyle(bold);
    },
  );

  test('a sentence no table holds shows its English parts, still bold where written', async () => {
    await i18n.changeLanguage('de');
    const key = 'Tap <1>Save</1> when you are done';
    // `exists` also looks in the fallback language, so this proves English lacks the key too and
    // the rendered text can come from the children alone.
    expect(i18n.exists(key)).toBe(false);

    render(<Sentence parts={['Tap ', { bold: 'Save' }, ' when you are done']} />);

    expect(screen.getByTestId('sentence')).toHaveTextContent('Tap Save when you are done');
    expect(screen.getByTestId('bold')).toHaveTextContent('Save');
    expect(screen.getByTestId('bold')).toHaveStyle(bold);
  });
});
