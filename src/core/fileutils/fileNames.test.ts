import { checkProtocol, formatBytes, getFileExtension, getFileName, getFileType, withMarkupSuffix } from './fileNames';
import { lookupMimeType } from './mimeTypes';
import { isHttpUrl, toSafeFileName, toSafeKey } from './safeNames';

describe('file types by extension', () => {
  test.each([
    ['plan.svg', 'drawing'],
    ['site.ai', 'image'],
    ['logo.EPS', 'image'],
    ['cover.psd', 'image'],
    ['photo.JPG', 'image'],
    ['model.dwg', 'plan'],
    ['tower.ifcjsonzip', 'plan'],
    ['clip.mov', 'video'],
    ['a.pdf', 'document'],
    ['sheet.ods', 'document'],
    ['README', 'error'],
    ['archive.zip', 'error'],
    ['trailing.', 'error'],
    ['', 'error'],
  ])('%s is %s', (name, type) => {
    expect(getFileType(name)).toBe(type);
  });

  test.each([
    ['Photo.JPG', 'jpg', 'Photo'],
    ['noextension', 'noextension', ''],
    ['', '', ''],
    ['a.tar.gz', 'gz', 'a.tar'],
  ])('%j: extension %j, name %j', (name, extension, stem) => {
    expect(getFileExtension(name)).toBe(extension);
    expect(getFileName(name)).toBe(stem);
  });

  test.each([
    ['a.pdf', 'application/pdf'],
    ['P.JPG', 'image/jpeg'],
    ['x.unknownext', null],
    ['mp4', null],
  ])('MIME type of %s is %s', (name, type) => {
    expect(lookupMimeType(name)).toBe(type);
  });
});

describe('size texts', () => {
  test.each([
    [999, undefined, undefined, '999 Bytes'],
    [1500, undefined, undefined, '2 KB'],
    [1_234_567, undefined, undefined, '1 MB'],
    [1_000_000, undefined, undefined, '1 MB'],
    [2_500_000_000, undefined, undefined, '2.5 GB'],
    [1_000_000_000_000, undefined, undefined, '1 TB'],
    [1_234_560_000_000, undefined, undefined, '1.23 TB'],
    [1_005_000_000_000, undefined, undefined, '1.01 TB'],
    [1_234_560_000_000, 0, undefined, '1 TB'],
    [1_234_560_000_000, -3, undefined, '1 TB'],
    [1024, undefined, 'binary', '1 KB'],
    [1_048_576, undefined, 'binary', '1 MB'],
    [0, undefined, undefined, '0 Bytes'],
    ['2500', undefined, undefined, '3 KB'],
    [0.5, undefined, undefined, '0.5 Bytes'],
  ] as const)('%s (decimals %s, system %s) is "%s"', (value, decimals, system, text) => {
    expect(formatBytes(value, decimals, system)).toBe(text);
  });

  test.each([[-1], ['abc'], ['12.5'], ['-4'], [Number.NaN], [Number.POSITIVE_INFINITY]])('%j throws "Invalid size value"', (value) => {
    expect(() => formatBytes(value)).toThrow('Invalid size value');
  });
});

describe('names and addresses', () => {
  test.each([
    ['HTTPS://host/a.jpg', 'HTTPS://host/a.jpg'],
    ['http://host/a.jpg', 'http://host/a.jpg'],
    ['file:///data/x.jpg', 'file:///data/x.jpg'],
    ['/data/x.jpg', 'file:///data/x.jpg'],
  ])('checkProtocol(%s) is %s', (input, output) => {
    expect(checkProtocol(input)).toBe(output);
  });

  test.each([
    ['Site_20250303_090507.jpg', 'Site_20250303_090507_markup.jpg'],
    ['a.b.c', 'a.b_markup.c'],
    ['noext', 'noext'],
    ['dir.v2/file', 'dir.v2/file'],
  ])('markup name of %s is %s', (name, markup) => {
    expect(withMarkupSuffix(name)).toBe(markup);
  });

  test.each([
    ['Plan étage 1.pdf', 'Plan étage 1.pdf'],
    ['../../evil.pdf', '.._.._evil.pdf'],
    ['a\\b:c*?.jpg', 'a_b_c__.jpg'],
    ['..', 'download'],
    ['', 'download'],
    [null, 'download'],
    ['line\nbreak.txt', 'line_break.txt'],
  ])('file name %j is kept as %j', (name, safe) => {
    expect(toSafeFileName(name)).toBe(safe);
  });

  test('safe keys escape everything but letters, digits, ".", "_" and "-"', () => {
    expect(toSafeKey('tmp-0190a1b2-c3d4.e_f')).toBe('tmp-0190a1b2-c3d4.e_f');
    expect(toSafeKey('a/b é~')).toBe('a~2Fb~20~C3~A9~7E');
    expect(toSafeKey('..')).toBe('~2E~2E');
    expect(toSafeKey('')).toBe('~');
  });

  test.each([
    ['https://b.s3.amazonaws.com/x', true],
    ['HTTP://127.0.0.1:80/x', true],
    ['httpx://host/x', false],
    ['http:///etc/passwd', false],
    ['ftp://host/x', false],
    ['javascript:alert(1)', false],
    [null, false],
  ])('isHttpUrl(%j) is %s', (text, ok) => {
    expect(isHttpUrl(text)).toBe(ok);
  });
});

describe('names stored before records were checked', () => {
  test.each([[42], [null], [undefined], [{ name: 'a.jpg' }], [['a.jpg']]])('%j has no extension, no base name and no type', (name) => {
    const stored = name as unknown as string;
    expect([getFileExtension(stored), getFileName(stored), getFileType(stored)]).toEqual(['', '', 'error']);
  });
});
