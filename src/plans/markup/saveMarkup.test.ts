/**
 * @jest-environment ./test/skiaEnvironment.js
 */
import { Skia } from '@shopify/react-native-skia';
import fs from 'fs';
import path from 'path';

import { photoRoadKit, uploadedPart } from '../../../test/kits/photoKit';
import { activate, requestsTo, settle, storedOperations } from '../../../test/kits/storeKit';
import { LocalCache, LocalCacheType } from '../../core/cache/LocalCache';
import { DBOperations } from '../../core/db/DBOperations';
import { type MarkupRecord, OperationStatus } from '../../core/domain';
import type { FileStore } from '../../core/stores/file/createFileStore';
import { discardChange } from '../../core/stores/root';
import { useFolvaneStore } from '../../core/stores/root/useFolvaneStore';
import { fileSystem } from '../../platform/filesystem';
import { toLocalPath } from '../../platform/filesystem/paths';
import { testing as network } from '../../platform/network/index.node';
import { isValidMarkupFileId, markupDirectory, markupFilePath, markupSourceOf } from './markupFiles';
import { type MarkupStroke, parseMarkupFormat } from './markupFormat';
import { readPhoto, saveMarkup } from './saveMarkup';

// Jest hoists this call above the imports, so saveMarkup and the tests get the same fake Skia. The
// factory loads its module through jest.requireActual because it runs before the imported names
// are ready.
jest.mock('@shopify/react-native-skia', () => jest.requireActual('../../../test/skiaMock').skiaModule());

const kit = photoRoadKit('basic');
const stroke: MarkupStroke = { type: 'path', color: '#FFD50A', path: 'M10 10 L10 10 L200 120', strokeWidth: 12 };

/**
 * Activates the project, loads its file list and then the photo's detail, since the tests read the
 * record's image size and its markup from the store. The request log is cleared last, so
 * requestsTo later sees only what happened after the loading.
 */
async function harbourPhoto(fileId: string): Promise<FileStore> {
  await activate(kit.standin.seed.projects.harbour);
  const project = useFolvaneStore.getState().activeProjectStore;
  await project?.getState().loadFiles('refreshonline');
  const store = project?.getState().getFileById(fileId);
  if (!store) throw new Error(`photo ${fileId} not loaded`);
  await store.getState().loadFileDetail('refreshonline');
  await kit.standin.admin.clearRequests();
  return store;
}

/**
 * File names in the markups folder, sorted so that comparisons do not depend on directory order. A
 * folder that does not exist yet counts as empty.
 */
function folder(): string[] {
  const dir = toLocalPath(markupDirectory());
  return fs.existsSync(dir) ? fs.readdirSync(dir).sort() : [];
}

/**
 * Saves without a decoded photo, so saveMarkup has to read and decode it through readPhoto. The
 * 1000 × 1000 fallback applies when the record carries no image size.
 */
async function save(store: FileStore, strokes: MarkupStroke[] = [stroke]): Promise<MarkupRecord> {
  const size = store.getState().file?.imageMetadata;
  return saveMarkup({ skia: Skia, store, imageWidth: size?.width ?? 1000, imageHeight: size?.height ?? 1000, strokes });
}

describe('saving a markup', () => {
  it('writes the three files, stores the change, then sends document and image', async () => {
    const fileId = kit.standin.seed.files.photoPlain;
    const store = await harbourPhoto(fileId);
    // Taken before the save, because saveMarkup invalidates this key. The comparison after the
    // save needs the earlier value.
    const staleImageKey = LocalCache.getCacheKey(fileId, LocalCacheType.MARKUP_IMAGE, '.webp');

    const record = await save(store);

    // Sorted order: the dot comes before the underscore, so the document leads, then _markup, then
    // _thumbnail.
    expect(folder()).toEqual([`${fileId}.json`, `${fileId}_markup.webp`, `${fileId}_thumbnail.webp`]);
    expect(record.markupUrl).toBe(path.join(toLocalPath(markupDirectory()), `${fileId}.json`));
    expect(record.markupUrl?.startsWith('/')).toBe(true);
    expect(fs.readFileSync(record.markupUrl!, 'utf8')).toBe(record.markupContent);
    const document = parseMarkupFormat(JSON.parse(record.markupContent!));
    expect(document.pages[0].content).toEqual([stroke]);
    expect(store.getState().markup).toEqual(record);
    // The change is in the queue before the send: an app closed now keeps it.
    expect(storedOperations()).toEqual([`file_markup:update:${fileId}`]);
    expect(LocalCache.getCacheKey(fileId, LocalCacheType.MARKUP_IMAGE, '.webp')).not.toBe(staleImageKey);

    // saveMarkup starts the send without awaiting it, so the queue and the uploads can be checked
    // only once the kit has settled.
    await settle(kit);
    expect(storedOperations()).toEqual([]);
    const uploads = (await requestsTo(kit.standin, 'POST', /^\/storage\/upload$/)).map((r) => uploadedPart(r.body));
    // Three files are written but two are uploaded, document first; the thumbnail is not among
    // them.
    expect(uploads.map((u) => [u.key, u.contentType])).toEqual([
      [`files/${fileId}/markup.json`, 'application/json'],
      [`files/${fileId}/markup-image.webp`, 'image/webp'],
    ]);
    // A string's length equals its byte count only while the document is pure ASCII, as it is
    // here.
    expect(uploads[0].bytes).toBe(record.markupContent?.length);
  });

  it('keeps every other field of the previous markup and puts loaded strokes first', async () => {
    const store = await harbourPhoto(kit.standin.seed.files.photoCheck);
    const previous = store.getState().markup;
    expect(previous?.markupContent).toBeTruthy();
    // Plants an image address that must be replaced and an unknown field that must stay.
    // saveMarkup spreads the previous markup first, then the new paths and content over it.
    store.setState({ markup: { ...previous, markupImageUrl: 'x', extra: 'kept' } as MarkupRecord });
    const loaded = parseMarkupFormat(JSON.parse(previous!.markupContent!)).pages[0].content ?? [];

    // The loaded strokes are passed in explicitly because saveMarkup writes exactly the list it
    // gets and does not merge in the earlier document's strokes.
    const record = await save(store, [...loaded, stroke]);

    expect(record).toMatchObject({ extra: 'kept' });
    expect(record.markupImageUrl).toMatch(/_markup\.webp$/);
    expect(parseMarkupFormat(JSON.parse(record.markupContent!)).pages[0].content).toEqual([...loaded, stroke]);
  });

  it('is durable offline: the files and the queued change wait for the connection', async () => {
    const fileId = kit.standin.seed.files.photoPlain;
    const store = await harbourPhoto(fileId);
    await readPhoto(store.getState().file!); // cached while online, as the editor's photo is
    network.offline();

    await save(store);

    // Gives the send its chance to run, so an operation still queued afterwards shows that it is
    // waiting and not merely unstarted.
    await settle(kit);
    expect(storedOperations()).toEqual([`file_markup:update:${fileId}`]);
    expect(folder()).toHaveLength(3);
    expect(await requestsTo(kit.standin, 'PUT', `files/${fileId}/markup`)).toEqual([]);
  });

  it('a failed write leaves the earlier files as they were and stores nothing', async () => {
    const fileId = kit.standin.seed.files.photoPlain;
    const store = await harbourPhoto(fileId);
    // A first complete save provides the files, the record and the queue state that the failing
    // save must leave alone.
    const first = await save(store);
    await settle(kit);
    // The contents are compared, not just the names. Sorted names keep the buffers in the same
    // order before and after.
    const before = folder().map((name) => fs.readFileSync(path.join(toLocalPath(markupDirectory()), name)));
    const operationsBefore = storedOperations();
    // The thumbnail is the last of the three to be written.
    const writeBase64 = fileSystem.writeBase64.bind(fileSystem);
    // Only the thumbnail write fails; other writes go to the original method, bound before the spy
    // replaced it. The failure therefore comes when the other new files have already been written.
    jest.spyOn(fileSystem, 'writeBase64').mockImplementation(async (p, data) => {
      if (p.includes('_thumbnail')) throw new Error('disk full');
      return writeBase64(p, data);
    });

    // Two strokes instead of one, so the new document would differ from the first and an
    // overwritten file would show.
    await expect(save(store, [stroke, stroke])).rejects.toThrow('disk full');

    expect(folder().map((name) => fs.readFileSync(path.join(toLocalPath(markupDirectory()), name)))).toEqual(before);
    // No partly written file may stay behind under a temporary name.
    expect(folder().some((name) => name.includes('.part'))).toBe(false);
    // writeMarkupFiles rejects before saveMarkup reaches updateMarkup, so neither the store nor
    // the queue sees the second record.
    expect(store.getState().markup).toEqual(first);
    expect(storedOperations()).toEqual(operationsBefore);
  });

  it('a refusal by the server keeps the strokes on the photo, shown as refused, also after a reload', async () => {
    const fileId = kit.standin.seed.files.photoCheck;
    const store = await harbourPhoto(fileId);
    // One 400 for this photo's markup PUT. The save itself still resolves, since the record is
    // stored before the send.
    await kit.standin.admin.fault({ method: 'PUT', path: `/v1/files/${fileId}/markup`, status: 400, times: 1 });

    const record = await save(store);
    await settle(kit);

    // The refused operation is kept with its status instead of being removed.
    expect(DBOperations.findOperation(fileId, 'file_markup', 'update')?.status).toBe(OperationStatus.REFUSED);
    expect(store.getState().isMarkupRefused()).toBe(true);
    // Loading the detail from the server again must not replace the refused local strokes.
    await store.getState().loadFileDetail('refreshonline');
    expect(store.getState().markup?.markupContent).toBe(record.markupContent);
    expect(store.getState().isMarkupRefused()).toBe(true);
  });
  it('a refused markup goes once the user discards it', async () => {
    const fileId = kit.standin.seed.files.photoPlain;
    const store = await harbourPhoto(fileId);
    // The photo starts without markup, so null after the discard means the refused strokes are
    // really gone.
    expect(store.getState().markup).toBeNull();
    await kit.standin.admin.fault({ method: 'PUT', path: `/v1/files/${fileId}/markup`, status: 400, times: 1 });
    await save(store);
    await settle(kit);
    const refused = DBOperations.findOperation(fileId, 'file_markup', 'update');
    expect(refused?.status).toBe(OperationStatus.REFUSED);

    expect(await discardChange(refused!.uuid)).toBe(true);
    // Loads the server's state again after the discard; with no refused change left, nothing local
    // covers it.
    await store.getState().loadFileDetail('refreshonline');

    expect(store.getState().isMarkupRefused()).toBe(false);
    expect(store.getState().markup).toBeNull();
  });
});

describe('markup file names and sources', () => {
  // The id becomes part of a file name, so separators, dot segments, spaces and the empty string
  // are turned down, while temporary tmp- ids pass.
  it.each([
    ['6f11e0b0-0000-4000-8000-000000000007', true],
    ['tmp-01890a5d-ac96-774b-bcce-b302099a8057', true],
    ['../secrets', false],
    ['a/b', false],
    ['..', false],
    ['', false],
    ['x y', false],
  ])('file id %p is usable: %p', (fileId, usable) => {
    expect(isValidMarkupFileId(fileId)).toBe(usable);
    if (usable) expect(markupFilePath(fileId, 'thumbnail', 'webp')).toBe(`${markupDirectory()}/${fileId}_thumbnail.webp`);
    else expect(() => markupFilePath(fileId, null, 'json')).toThrow('no usable id');
  });

  // Plain http is accepted for the loopback address but refused for another host. Local paths and
  // content addresses outside the markups folder are refused too.
  it.each([
    ['{"pages":[]}', 'text'],
    ['https://cdn.example.com/m.json', 'web'],
    ['http://127.0.0.1:8787/storage/m.json', 'web'],
    ['http://example.com/m.json', 'refused'],
    ['/etc/passwd', 'refused'],
    ['file:///etc/hosts', 'refused'],
    ['content://x/y', 'refused'],
  ])('reads %p as %p', (text, kind) => {
    expect(markupSourceOf(text).kind).toBe(kind);
  });

  // Inside the folder, the address form and the plain path form both count as files. The third
  // case begins with the folder's own path yet climbs out through "..", so a mere prefix
  // comparison would not be enough.
  it('reads files only inside the markups folder', () => {
    expect(markupSourceOf(`${markupDirectory()}/a.json`).kind).toBe('file');
    expect(markupSourceOf(toLocalPath(`${markupDirectory()}/a.json`)).kind).toBe('file');
    expect(markupSourceOf(`${markupDirectory()}/../a.json`).kind).toBe('refused');
    expect(markupSourceOf(`${fileSystem.cacheDirectory}a.json`).kind).toBe('refused');
  });
});
