/*
 * Pins down the markup document's text form and how strictly it is read back. One stroke goes
 * through createMarkupFormat, markupText and parseMarkupFormat, and the text must survive the
 * round trip unchanged. The two reading paths differ in temper: parseMarkupFormat throws on a
 * document it does not accept, while strokesOf answers an empty list for input it cannot use.
 */
import { createMarkupFormat, type MarkupStroke, markupText, parseMarkupFormat, strokesOf } from './markupFormat';

const stroke: MarkupStroke = { type: 'path', color: '#FFD50A', path: 'M10 20 L10 20 L30 40', strokeWidth: 40 };

describe('createMarkupFormat and parseMarkupFormat', () => {
  it('writes the fields in their order and reads its own text back unchanged', () => {
    const strokes = [stroke];
    const document = createMarkupFormat('1.0', 4000, 3000, strokes);
    // Identity, not equality: the document holds the caller's own array, so changing that array
    // later changes the document too.
    expect(document.pages[0].content).toBe(strokes);
    const text = markupText(document);
    // Exact text, so key order and the two-space indent both count. Reordering the object literal
    // in createMarkupFormat breaks this.
    expect(text).toBe(
      [
        '{',
        '  "format": "tsly-markup",',
        '  "version": "1.0",',
        '  "totalPages": 1,',
        '  "pages": [',
        '    {',
        '      "page": 0,',
        '      "dimensions": {',
        '        "width": 4000,',
        '        "height": 3000',
        '      },',
        '      "content": [',
        '        {',
        '          "type": "path",',
        '          "color": "#FFD50A",',
        '          "path": "M10 20 L10 20 L30 40",',
        '          "strokeWidth": 40',
        '        }',
        '      ]',
        '    }',
        '  ]',
        '}',
      ].join('\n'),
    );
    expect(markupText(parseMarkupFormat(JSON.parse(text)))).toBe(text);
  });

  it('refuses a version it does not know', () => {
    expect(() => createMarkupFormat('2.0', 1, 1, [])).toThrow(new Error('Unsupported version: 2.0'));
  });

  it('drops fields it does not know at both levels', () => {
    const parsed = parseMarkupFormat({
      format: 'tsly-markup',
      version: '1.0',
      totalPages: 1,
      author: 'x',
      pages: [{ page: 0, dimensions: { width: 5, height: 6 }, content: [stroke], hidden: true }],
    });
    expect(parsed).toEqual({
      format: 'tsly-markup',
      version: '1.0',
      totalPages: 1,
      pages: [{ page: 0, dimensions: { width: 5, height: 6 }, content: [stroke] }],
    });
    // toEqual ignores keys whose value is undefined; the key list proves that hidden is really
    // gone.
    expect(Object.keys(parsed.pages[0])).toEqual(['page', 'dimensions', 'content']);
  });

  const valid = { format: 'tsly-markup', version: '1.0', totalPages: 1, pages: [] as unknown[] };
  // The falsy values fail the first check. The string 'x' is truthy and gets past it, so only the
  // later Array.isArray check stops it.
  it.each<[string, unknown, string]>([
    ['totalPages 0', { ...valid, totalPages: 0 }, 'Invalid markup format'],
    ['no format', { ...valid, format: undefined }, 'Invalid markup format'],
    ['empty version', { ...valid, version: '' }, 'Invalid markup format'],
    ['pages null', { ...valid, pages: null }, 'Invalid markup format'],
    ['pages false', { ...valid, pages: false }, 'Invalid markup format'],
    ['pages that are no list', { ...valid, pages: 'x' }, 'Invalid markup format'],
    ['no object at all', 'text', 'Invalid markup format'],
    ['a foreign format', { ...valid, format: 'other' }, 'Unsupported format: other'],
    ['a later version', { ...valid, version: '1.1' }, 'Unsupported version: 1.1'],
  ])('refuses %s', (_name, document, message) => {
    // Given an Error, toThrow compares the whole message, not a part of it.
    expect(() => parseMarkupFormat(document)).toThrow(new Error(message));
  });
});

describe('strokesOf', () => {
  // Each empty result ends at a different step: JSON.parse throws, pages[0] is undefined, content
  // is undefined, or the text itself is null.
  it.each<[string, string | null, MarkupStroke[]]>([
    ['a document', markupText(createMarkupFormat('1.0', 2, 2, [stroke])), [stroke]],
    ['text that is not JSON', 'not json', []],
    ['a document without pages', '{"pages":[]}', []],
    ['a first page without content', '{"pages":[{"page":0}]}', []],
    ['no text', null, []],
  ])('reads %s', (_name, text, expected) => {
    expect(strokesOf(text)).toEqual(expected);
  });
});
