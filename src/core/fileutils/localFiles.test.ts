import fs from 'fs';
import path from 'path';

import { quietConsole } from '../../../test/kits/testDb';
import { fileSystem, testing as files } from '../../platform/filesystem/index.node';
import { joinPath } from '../../platform/filesystem/paths';
import { discardFile, getUploadsDirectory, saveFileLocally } from './localFiles';

beforeEach(() => {
  quietConsole();
  files.reset();
});
afterEach(() => jest.restoreAllMocks());

const picked = () => joinPath(fileSystem.cacheDirectory, 'ImagePicker/IMG 1.jpg');

describe('upload copies', () => {
  test('a file of the app is copied into the upload directory; its "file://" path comes back', async () => {
    await fileSystem.writeText(picked(), 'photo bytes');
    const copy = await saveFileLocally(picked(), 'Site_20250303_090507.jpg');
    expect(copy).toBe(`${fileSystem.documentDirectory}folvane_uploads/Site_20250303_090507.jpg`);
    expect(await fileSystem.readText(copy!)).toBe('photo bytes');
    expect(await fileSystem.exists(picked())).toBe(true);
    expect(getUploadsDirectory()).toBe(`${fileSystem.documentDirectory}folvane_uploads`);
  });

  test('a missing source gives null', async () => {
    expect(await saveFileLocally(picked(), 'x.jpg')).toBeNull();
  });

  test('a name with path parts stays inside the upload directory', async () => {
    await fileSystem.writeText(picked(), 'p');
    const copy = await saveFileLocally(picked(), '../../escape.jpg');
    expect(path.dirname(files.nativePath(copy!))).toBe(files.nativePath(getUploadsDirectory()));
    expect(fs.existsSync(path.join(files.root(), 'escape.jpg'))).toBe(false);
  });

  test.each([
    ['a file outside the app', () => 'file:///etc/hostname'],
    ['a path climbing out of the cache', () => `${fileSystem.cacheDirectory}../outside.txt`],
  ])('%s is never copied', async (_label, source) => {
    fs.writeFileSync(path.join(files.root(), 'outside.txt'), 'not ours');
    expect(await saveFileLocally(source(), 'stolen.txt')).toBeNull();
    expect(await fileSystem.exists(joinPath(getUploadsDirectory(), 'stolen.txt'))).toBe(false);
  });
});

describe('discarding files', () => {
  test.each([
    ['a "file://" path', (p: string) => p],
    ['a bare path', (p: string) => files.nativePath(p)],
  ])('%s of the app is deleted', async (_label, form) => {
    const target = joinPath(getUploadsDirectory(), 'done.jpg');
    await fileSystem.writeText(target, 'x');
    await discardFile(form(target));
    expect(await fileSystem.exists(target)).toBe(false);
  });

  test('nothing, a missing file and a directory are left alone without an error', async () => {
    await fileSystem.writeText(joinPath(getUploadsDirectory(), 'keep.jpg'), 'x');
    await expect(discardFile(undefined)).resolves.toBeUndefined();
    await expect(discardFile(joinPath(getUploadsDirectory(), 'missing.jpg'))).resolves.toBeUndefined();
    await discardFile(getUploadsDirectory());
    expect(await fileSystem.exists(joinPath(getUploadsDirectory(), 'keep.jpg'))).toBe(true);
  });

  test('files outside the app directories are never deleted', async () => {
    const outside = path.join(files.root(), 'database.sqlite');
    fs.writeFileSync(outside, 'db');
    const log = jest.spyOn(console, 'log');
    await discardFile(`${fileSystem.documentDirectory}../database.sqlite`);
    expect(fs.existsSync(outside)).toBe(true);
    expect(log.mock.calls.map((c) => String(c[0])).some((m) => m.startsWith('[LocalFiles] ERROR DISCARDING FILE (3): '))).toBe(true);
  });
});
