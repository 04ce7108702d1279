/*
 * Runs the document and photo pickers against a platform picker whose next answer each test sets
 * through pickerControls. Documents pass through the checks on extension and size and are then
 * copied into the cache, where the tests look at the real files. Photos become uncommitted photos
 * of the active project, singly or as an import with one result per asset. The project is
 * activated before each test because the photo functions refuse to work without one.
 */
import fs from 'fs';

import { cameraPath, exists, localPath, photoRoadKit, writeBytes, writeJpeg } from '../../../test/kits/photoKit';
import { activate, storedOperations } from '../../../test/kits/storeKit';
import { logged } from '../../../test/kits/testDb';
import { fileSystem } from '../../platform/filesystem';
import type { ImageLibraryResponse } from '../../platform/pickers';
import { testing as pickerControls } from '../../platform/pickers/index.node';
import { useFolvaneStore } from '../stores/root/useFolvaneStore';
import { FILE_MAX_SIZE } from './constants';
import { createImagesFromImagePickerResponse, filesPicker, imagePicker, imagePickerMultiple, planPicker } from './pickers';

const kit = photoRoadKit('basic');

beforeEach(async () => {
  await activate(kit.standin.seed.projects.harbour);
});

/** A real document of `bytes` bytes where a picker would find it (outside the app's folders). */
function documentOf(name: string, bytes: number): string {
  const uri = fileSystem.documentDirectory + `../external/${name}`;
  const file = localPath(uri);
  // The empty file has to exist first, as truncateSync does not create one; it then stretches the
  // file to the wanted length, so even a document above the limit needs no buffer of that size.
  writeBytes(uri, '');
  fs.truncateSync(file, bytes);
  return file;
}

describe('picked documents are checked and copied', () => {
  // Columns: name, real bytes, bytes the picker reports. A file of exactly FILE_MAX_SIZE passes
  // because the check is "greater than"; with null reported, the copy is measured instead, and
  // 4096 bytes are well accepted.
  test.each([
    ['report.PDF', 2048, 2048],
    ['exactly the limit.pdf', FILE_MAX_SIZE, FILE_MAX_SIZE],
    ['no size reported.dwg', 4096, null],
  ])('%s passes', async (name, bytes, reported) => {
    pickerControls.pickDocument({ path: documentOf(name, bytes), size: reported, mimeType: 'application/octet-stream' });

    const picked = await filesPicker();

    expect(picked).toMatchObject({ name, size: reported, type: 'application/octet-stream' });
    if (!picked) throw new Error('nothing picked');
    // Each copy lies in a folder of its own below "picked" and keeps the document's name, capitals
    // and spaces included.
    expect(picked.fileCopyUri).toMatch(new RegExp(`^file://.*/cache/picked/[^/]+/${name.replace(/[.]/g, '\\.')}$`));
    expect(fs.statSync(localPath(picked.fileCopyUri!)).size).toBe(bytes);
  });

  // Columns: name, error code, real bytes, reported bytes, log line. A reported 0 is treated like
  // null, since both are falsy: the first size check lets it through and the copy's own size
  // decides.
  test.each([
    ['setup.EXE', 'FILE_NOT_ALLOWED', 100, 100, '[Intake] File extension is not allowed'],
    ['one byte over.pdf', 'FILE_TOO_LARGE', FILE_MAX_SIZE + 1, FILE_MAX_SIZE + 1, '[Intake] File is too large'],
    // The picker's silence is no pass: the copy's own size is checked.
    ['silent and too big.pdf', 'FILE_TOO_LARGE', FILE_MAX_SIZE + 1, null, '[Intake] File is too large'],
    ['zero reported, too big.pdf', 'FILE_TOO_LARGE', FILE_MAX_SIZE + 1, 0, '[Intake] File is too large'],
  ])('%s is refused: %s', async (name, code, bytes, reported, line) => {
    pickerControls.pickDocument({ path: documentOf(name, bytes), size: reported });

    await expect(filesPicker()).rejects.toThrow(code);

    // Two warnings are expected: one with the reason where the check fails, one from the outer
    // catch that rethrows the error.
    expect(logged(kit.spies.warn)).toEqual(expect.arrayContaining([line, '[Intake] FilePicker Error: ']));
    const copies = localPath(fileSystem.cacheDirectory + 'picked');
    // The folder may be missing, because a bad extension or a reported excess is refused before
    // any copy is made. For the last two rows the copy exists for a moment and is discarded; an
    // empty subfolder left behind does not count.
    const left = fs.existsSync(copies) ? fs.readdirSync(copies).flatMap((dir) => fs.readdirSync(`${copies}/${dir}`)) : [];
    expect(left).toEqual([]);
  });

  test('two documents of one name get two copies: a queued upload keeps its own file', async () => {
    pickerControls.pickDocument({ path: documentOf('plan.pdf', 10) });
    const first = await planPicker();
    pickerControls.pickDocument({ path: documentOf('plan.pdf', 20) });
    const second = await planPicker();
    if (!first || !second) throw new Error('nothing picked');
    // The different lengths, 10 and 20 bytes, prove that the second copy did not overwrite the
    // first.
    expect(first.fileCopyUri).not.toBe(second.fileCopyUri);
    expect(fs.statSync(localPath(first.fileCopyUri!)).size).toBe(10);
    expect(fs.statSync(localPath(second.fileCopyUri!)).size).toBe(20);
  });

  test('the plan picker offers PDFs and images, the files picker every type', async () => {
    // No document is set, so both calls end as cancelled; the options they were opened with are
    // recorded all the same.
    await planPicker();
    await filesPicker();
    expect(pickerControls.documentOptions()).toEqual([{ types: ['application/pdf', 'image/*'] }, { types: ['*/*'] }]);
  });

  test('a document without a name is copied as "fallback-name"', async () => {
    // A null name counts as an empty one for the extension check, so the document is not refused
    // for lacking a name.
    pickerControls.pickDocument({ path: documentOf('anything', 5), name: null });
    const picked = await filesPicker();
    expect(picked && picked.fileCopyUri).toMatch(/\/fallback-name$/);
  });

  test('cancelled: false; a copy that fails: no copy address', async () => {
    expect(await filesPicker()).toBe(false);
    expect(logged(kit.spies.log)).toContain('[Intake] User cancelled file picker');

    // A failed copy is only logged, not thrown. The caller still gets the picked record and has to
    // check fileCopyUri before using it.
    pickerControls.failCopies();
    pickerControls.pickDocument({ path: documentOf('plan.pdf', 10) });
    const picked = await filesPicker();
    expect(picked).toMatchObject({ name: 'plan.pdf' });
    expect(picked && picked.fileCopyUri).toBeUndefined();
  });

  test('a picker failure is logged and thrown on', async () => {
    pickerControls.failDocument(new Error('picker crashed'));
    await expect(filesPicker()).rejects.toThrow('picker crashed');
    expect(logged(kit.spies.warn)).toContain('[Intake] FilePicker Error: ');
  });
});

describe('photos from the library', () => {
  test('one photo becomes a new photo of the active project, not committed and without origin', async () => {
    pickerControls.pickImages([await writeJpeg(cameraPath('library.jpg'), 1600, 1200)]);

    const store = await imagePicker();

    expect(pickerControls.imageOptions()).toEqual([{ multiple: false }]);
    const record = store?.getState().file;
    // The small photo is enlarged: 1600 by 1200 has the ratio 4 to 3, so a long edge of 2560 gives
    // a height of 1920.
    expect(record).toMatchObject({ imageMetadata: { width: 2560, height: 1920 }, logMetadata: { fileCategory: 'log' } });
    // imagePicker passes no origin on, while the import of several photos passes
    // USER_UPLOAD_MOBILE.
    expect(record).not.toHaveProperty('originMetadata');
    // The photo lives in memory until it is committed, so no operation is stored for it yet.
    expect(store?.getState().onlyMemory).toBe(true);
    expect(storedOperations()).toEqual([]);
  });

  test.each([
    ['cancelled gives null', () => pickerControls.cancelImages(), null],
    ['an error code', () => pickerControls.failImages('E_NO_LIBRARY'), 'ImagePicker Error: E_NO_LIBRARY'],
  ])('%s', async (_name, arrange, outcome) => {
    arrange();
    if (outcome === null) {
      expect(await imagePicker()).toBeNull();
      expect(await imagePickerMultiple()).toBeNull();
    } else {
      await expect(imagePicker()).rejects.toThrow(outcome);
      // The failure is set again for the second picker, so this half does not depend on whether
      // the first call used it up.
      arrange();
      await expect(imagePickerMultiple()).rejects.toThrow(outcome);
    }
  });

  test('a photo without an active project is refused', async () => {
    useFolvaneStore.setState({ activeProjectStore: null });
    // An image has to be set here: a cancelled picker returns null before the project is looked
    // at, and nothing would be thrown.
    pickerControls.pickImages([await writeJpeg(cameraPath('library.jpg'), 800, 600)]);
    await expect(imagePicker()).rejects.toThrow('Error - no active project');
  });

  test("several photos: the picker's answer as it is", async () => {
    const paths = [await writeJpeg(cameraPath('a.jpg'), 800, 600), await writeJpeg(cameraPath('b.jpg'), 600, 800)];
    pickerControls.pickImages(paths);

    const response = await imagePickerMultiple();

    expect(pickerControls.imageOptions()).toEqual([{ multiple: true }]);
    // The sizes are the originals, not enlarged to 2560, because this picker only passes the
    // answer on and creates no photos.
    expect(response?.assets?.map((asset) => [asset.width, asset.height])).toEqual([
      [800, 600],
      [600, 800],
    ]);
    expect(response?.assets?.every((asset) => exists(asset.uri))).toBe(true);
  });

  test('an import goes in order, reports progress, keeps going past a photo without address', async () => {
    const response: ImageLibraryResponse = {
      assets: [
        { uri: await writeJpeg(cameraPath('1.jpg'), 800, 600), width: 800, height: 600 },
        { uri: '', width: 0, height: 0 },
        { uri: await writeJpeg(cameraPath('3.jpg'), 600, 800), width: 600, height: 800 },
      ],
    };
    const progress: [number, number][] = [];

    const results = await createImagesFromImagePickerResponse(response, (i, n) => progress.push([i, n]), {
      note: 'Crack at joint',
      status: 'issue',
      tag: 'Level 1',
    });

    // Progress is reported before each asset, the one without address included, and once more at
    // the end, so three assets give four calls.
    expect(progress).toEqual([
      [0, 3],
      [1, 3],
      [2, 3],
      [3, 3],
    ]);
    expect(results.map((r) => r.success)).toEqual([true, false, true]);
    // This error is a plain string, whereas a photo that fails in processing carries the thrown
    // value; callers must handle both.
    expect(results[1]).toMatchObject({ success: false, error: 'Missing asset URI' });
    const first = results[0].success ? results[0].log.getState() : null;
    // The import rebuilds logMetadata from the shared values and keeps only fileCategory from the
    // photo's own.
    expect(first?.file?.logMetadata).toEqual({ fileCategory: 'log', note: 'Crack at joint', status: 'issue', tag: 'Level 1' });
    // The shared metadata goes into the detail copy only.
    expect(first?.listFile.logMetadata).toEqual({ fileCategory: 'log', status: '', tag: null, note: null });
    // An upright photo gets the long edge as its height: 600 / 800 = 0.75, and 2560 * 0.75 = 1920
    // wide.
    expect(results[2].success && results[2].log.getState().file?.imageMetadata).toEqual({ width: 1920, height: 2560 });
    expect(storedOperations()).toEqual([]);
  });

  test('an import without an active project is refused; no assets give an empty list', async () => {
    expect(await createImagesFromImagePickerResponse({})).toEqual([]);
    useFolvaneStore.setState({ activeProjectStore: null });
    // The project is checked before the assets are counted, so even an empty import is refused
    // without one.
    await expect(createImagesFromImagePickerResponse({ assets: [] })).rejects.toThrow('Error - no active project');
  });

  test('a photo that cannot be processed is an entry with its error', async () => {
    const results = await createImagesFromImagePickerResponse({
      assets: [{ uri: writeBytes(cameraPath('broken.jpg'), 'nope'), width: 1, height: 1 }],
    });
    // The error is caught per asset and put into the list, so the call itself resolves and later
    // assets would still get their turn.
    expect(results).toEqual([expect.objectContaining({ success: false, error: expect.any(Error) })]);
    expect(logged(kit.spies.warn)).toContain('[Intake] Error processing image:');
  });
});
