/*
 * Runs loadMarkupDocument over each kind of source it accepts: JSON text, a file in the markups
 * folder and a web address. Files are really written to disk and web answers come from a local
 * test server, so the reading code runs as well. Failures must give null, and the file and web
 * cases also check which log line was written.
 */
import fs from 'fs';
import path from 'path';

import { quietConsole } from '../../../test/kits/testDb';
import { type FileServer, startFileServer } from '../../../test/testFileServer';
import { toLocalPath } from '../../platform/filesystem/paths';
import { loadMarkupDocument } from './loadMarkupDocument';
import { markupDirectory } from './markupFiles';
import type { MarkupStroke } from './markupFormat';

const stroke: MarkupStroke = { type: 'path', color: '#FFD50A', path: 'M1 2 L1 2', strokeWidth: 4 };
/**
 * The format can be replaced to build a document that parses as JSON but fails the format check.
 */
const doc = (page: object, format = 'tsly-markup') => JSON.stringify({ format, version: '1.0', totalPages: 1, pages: [page] }, null, 2);

let server: FileServer;
let warnings: jest.SpyInstance;
beforeAll(async () => {
  server = await startFileServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // A new spy for each test, so a warning from one case cannot satisfy another.
  warnings = quietConsole().warn;
});

function inMarkups(name: string, text: string): string {
  // Node's own file functions need a plain path, so the folder goes through toLocalPath. The
  // returned path starts with a slash, which makes the loader treat it as a file and not as JSON.
  const file = path.join(toLocalPath(markupDirectory()), name);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, text);
  return file;
}

describe('loading a stored markup document', () => {
  it.each<[string, string, { strokes: MarkupStroke[]; size: { width: number; height: number } | null } | null]>([
    [
      'JSON text',
      doc({ page: 0, dimensions: { width: 400, height: 300 }, content: [stroke] }),
      { strokes: [stroke], size: { width: 400, height: 300 } },
    ],
    [
      'JSON text of a foreign format (only the file road checks it)',
      doc({ page: 0, dimensions: { width: 4, height: 3 }, content: [stroke] }, 'other'),
      { strokes: [stroke], size: { width: 4, height: 3 } },
    ],
    ['a first page without content', doc({ page: 0, dimensions: { width: 4, height: 3 } }), { strokes: [], size: { width: 4, height: 3 } }],
    [
      'dimensions without a height: the image height',
      doc({ page: 0, dimensions: { width: 4 }, content: [] }),
      { strokes: [], size: { width: 4, height: 90 } },
    ],
    ['a first page without dimensions keeps its strokes only', doc({ page: 0, content: [stroke] }), { strokes: [stroke], size: null }],
    ['an empty pages list', JSON.stringify({ format: 'tsly-markup', version: '1.0', totalPages: 1, pages: [] }), null],
    ['text that is neither JSON nor ours', 'hello', null],
    ['a path outside our markups folder', '/etc/hosts', null],
  ])('%s', async (_name, text, expected) => {
    // Only an image height is given. It fills the missing height (4 × 90) but does not replace one
    // the document has, and it cannot stand in for a page without any dimensions.
    expect(await loadMarkupDocument(text, undefined, 90)).toEqual(expected);
  });

  it('reads a file of our markups folder and validates it there', async () => {
    const good = inMarkups('good.json', doc({ page: 0, dimensions: { width: 8, height: 6 }, content: [stroke] }));
    expect(await loadMarkupDocument(good)).toEqual({ strokes: [stroke], size: { width: 8, height: 6 } });
    // The same foreign format is accepted as inline text above; here the file goes through
    // parseMarkupFormat, which rejects it.
    const foreign = inMarkups('foreign.json', doc({ page: 0, dimensions: { width: 8, height: 6 } }, 'other'));
    expect(await loadMarkupDocument(foreign)).toBeNull();
    expect(warnings).toHaveBeenCalledWith('[IWD] Error parsing markup format', 'Unsupported format: other');
    expect(await loadMarkupDocument(path.join(toLocalPath(markupDirectory()), 'missing.json'))).toBeNull();
    // A file that cannot be read is logged under DC, while one that is read but rejected is logged
    // under IWD.
    expect(warnings).toHaveBeenCalledWith('[DC] Error reading JSON file', expect.any(String));
  });

  it('fetches a web address with a plain GET; a body that is not JSON gives nothing', async () => {
    server.reply('/m.json', { body: doc({ page: 0, dimensions: { width: 2, height: 2 }, content: [stroke] }) });
    server.reply('/broken.json', { body: 'not json' });
    expect(await loadMarkupDocument(server.url('/m.json'))).toEqual({ strokes: [stroke], size: { width: 2, height: 2 } });
    // The stored address may point to any host, so the request must carry no credentials.
    expect(server.requests('/m.json')[0].headers.authorization).toBeUndefined();
    expect(await loadMarkupDocument(server.url('/broken.json'))).toBeNull();
    // The missing page is thrown inside the same try as the request, so a bad body is logged as a
    // fetch error.
    expect(warnings).toHaveBeenCalledWith('[DC] Error fetching JSON file', expect.any(String));
  });
});
