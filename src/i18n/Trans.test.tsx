import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { testing } from '../platform/locale/index.node';

// The device language must be set before the set-up module loads.
testing.setPreferredLocales(['de-DE']);
const log = jest.spyOn(console, 'log').mockImplementation(() => {});
const { Trans, i18n } = jest.requireActual<typeof import('.')>('.');

type Part = string | { bold: string };

const bold = { fontWeight: '700' } as const;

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

describe('Trans', () => {
  test.each<[string, Part[], string, string | null, string, string]>([
    // name, parts, key the parts form, German translation, shown text, bold part
    [
      'a tagged second part, translated',
      ['Create a ', { bold: 'new project' }, ' to discover all our features:'],
      'Create a <1>new project</1> to discover all our features:',
      'Erstelle ein <1>neues Projekt</1>, um alle Funktionen zu entdecken:',
      'Erstelle ein neues Projekt, um alle Funktionen zu entdecken:',
      'neues Projekt',
    ],
    [
      'a tagged first part, translated',
      [{ bold: 'Scan plans' }, ' to convert them directly into editable CAD files'],
      '<0>Scan plans</0> to convert them directly into editable CAD files',
      '<0>Pläne scannen</0>, um sie direkt in bearbeitbare CAD-Dateien umzuwandeln',
      'Pläne scannen, um sie direkt in bearbeitbare CAD-Dateien umzuwandeln',
      'Pläne scannen',
    ],
    [
      'no translation: the English text',
      ['If you have an ', { bold: 'Orlex printer' }, ':'],
      'If you have an <1>Orlex printer</1>:',
      null,
      'If you have an Orlex printer:',
      'Orlex printer',
    ],
  ])('%s', (_name, parts, key, german, shown, boldText) => {
    if (german !== null) i18n.addResource('de', 'translation', key, german);
    expect(i18n.exists(key, { lng: 'en' })).toBe(true);

    render(<Sentence parts={parts} />);

    expect(screen.getByTestId('sentence')).toHaveTextContent(shown);
    const tagged = screen.getByTestId('bold');
    expect(tagged).toHaveTextContent(boldText);
    expect(tagged).toHaveStyle(bold);
  });
});
