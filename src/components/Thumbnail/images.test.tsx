import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { create } from 'zustand';

import { closeTestDB, openTestDB, quietConsole } from '../../../test/kits/testDb';
import { type FileServer, startFileServer } from '../../../test/testFileServer';
import { type FileStoreState, FolvaneFileCache, picturesDrawn } from '../../core';
import { DefaultTheme } from '../../kit';
import { fileSystem, testing as files } from '../../platform/filesystem/index.node';
import { testing as locale } from '../../platform/locale/index.node';
import { testing as network } from '../../platform/network/index.node';
import { initialsOf, ProfileAvatar, ProjectAvatar } from '../Avatars';
import { DateFormat, formatLocaleDate } from '../DateFormat';
import { FVImage } from '../FVImage';
import { Thumbnail } from './Thumbnail';
import { chooseThumbnail } from './thumbnailChoice';
import { ThumbnailIcon } from './ThumbnailIcon';

let server: FileServer;
beforeAll(async () => {
  server = await startFileServer();
});
afterAll(async () => {
  await server.close();
  closeTestDB();
});
beforeEach(() => {
  quietConsole();
  openTestDB();
  files.reset();
  network.reset();
  network.online();
  FolvaneFileCache.entries.clear();
});
afterEach(() => jest.restoreAllMocks());

describe('thumbnail choice', () => {
  const T = 'https://cdn.example/t.webp';
  const M = 'https://cdn.example/m.webp';
  test.each([
    ['report.docx', T, M, false, 'tile'],
    ['clip.MP4', T, undefined, false, 'tile'],
    ['site.dxf', T, undefined, false, 'tile'],
    ['photo.jpg', T, M, false, 'markup'],
    ['photo.jpg', T, undefined, false, 'thumbnail'],
    ['photo.jpg', undefined, undefined, false, 'tile'],
    ['photo.jpg', T, M, true, 'tile'],
    ['README', undefined, undefined, false, 'tile'],
    ['docx', T, undefined, false, 'tile'],
    [undefined, T, undefined, false, 'thumbnail'],
    ['plan.pdf', T, undefined, false, 'thumbnail'],
  ] as const)('%j thumb %j markup %j failed %s: %s', (name, thumbnailUrl, markupThumbnailUrl, failed, kind) => {
    expect(chooseThumbnail({ name, thumbnailUrl, markupThumbnailUrl, failed }).kind).toBe(kind);
  });

  test.each([
    ['image', 'orlexBlue6', 'IconPhoto'],
    ['video', 'orlexBlue6', 'IconPhoto'],
    ['drawing', 'royalBlue7', 'IconPencilDraw'],
    ['document', 'darkOrange6', 'IconDocument'],
    ['plan', 'fuchsia6', 'IconTechnicalDrawing'],
    ['error', 'gray6', 'IconLinkOpen'],
    [undefined, 'gray6', 'IconLinkOpen'],
  ] as const)('tile of %s: %s at alpha 0x10 with %s', (type, primitive, glyph) => {
    render(<ThumbnailIcon fileType={type} />);
    const id = `thumbnail-icon-${type ?? 'error'}`;
    const colour = (DefaultTheme.colors as unknown as Record<string, string>)[primitive];
    expect(StyleSheet.flatten(screen.getByTestId(id).props.style)).toMatchObject({
      width: 54,
      height: 54,
      borderRadius: 12,
      backgroundColor: colour + '10',
    });
    const icon = screen.UNSAFE_getAllByProps({ testID: `${id}.Icon` })[0];
    expect((icon.type as { displayName?: string }).displayName).toBe(glyph);
    expect(icon.props).toMatchObject({ size: 32, color: colour });
  });
});

describe('avatars', () => {
  test.each([
    ['Ada', 'Lovelace', 'AL'],
    ['ada', 'lovelace', 'al'],
    ['Ada', '', null],
    [null, 'Lovelace', null],
  ])('initials of %j %j: %j', (first, last, expected) => {
    expect(initialsOf(first, last)).toBe(expected);
  });

  test.each([
    [28, 12],
    [64, 16],
    [undefined, 16],
  ])('size %j shows initials at %i', (size, fontSize) => {
    render(<ProfileAvatar userFirstName="Ada" userLastName="Lovelace" size={size} />);
    expect(StyleSheet.flatten(screen.getByTestId('ProfileAvatar.Initials').props.style).fontSize).toBe(fontSize);
    expect(StyleSheet.flatten(screen.getByTestId('ProfileAvatar').props.style).width).toBe(size ?? 32);
  });

  test('an empty last name gives the person drawing', () => {
    render(<ProfileAvatar userFirstName="Ada" userLastName="" />);
    expect(screen.getByTestId('IconProfile')).toBeTruthy();
  });

  test.each([
    ['OTHER', '#0096D6'],
    ['SPECIALTY', '#80993D'],
    ['NOT_A_CATEGORY', '#FAFAFA'],
  ])('project %s without a picture: a %s circle', (category, colour) => {
    render(<ProjectAvatar projectCategory={category} />);
    expect(StyleSheet.flatten(screen.getByTestId('project-category-icon').props.style)).toMatchObject({
      width: 100,
      borderRadius: 50,
      backgroundColor: colour,
    });
  });
});

describe('project avatar with a picture', () => {
  test("hands the caller's other props to the image, over its own circle", () => {
    const onError = jest.fn();
    render(
      <ProjectAvatar
        projectPictureUrl="https://cdn.example/p.jpg"
        testID="avatar"
        maxWidth={60}
        style={{ borderRadius: 8 }}
        onError={onError}
      />,
    );
    const image = screen.getByTestId('avatar');
    expect([].concat(image.props.source)).toEqual([expect.objectContaining({ uri: 'https://cdn.example/p.jpg' })]);
    expect(StyleSheet.flatten(image.props.style)).toMatchObject({ borderRadius: 8 });
    expect(screen.getByTestId('avatar.Placeholder')).toBeTruthy();
    // A failed picture still falls back to the category circle, and the caller hears of it.
    void act(() => image.props.onError({ nativeEvent: { error: 'decode failed' } }));
    expect(onError).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('project-category-icon')).toBeTruthy();
  });
});

describe('formatLocaleDate', () => {
  // 3 May 2024, 14:07 in the device's zone.
  const date = new Date(2024, 4, 3, 14, 7);
  test.each([
    [DateFormat.Numeric, '05/03/2024 - 14:07'],
    [DateFormat.ShortNumeric, '05/03/24'],
    [DateFormat.ShortMonth, 'May 3, 2024 - 14:07'],
    [DateFormat.LongMonth, 'May 3, 2024 - 14:07'],
    [DateFormat.LongMonthWithWeekday, 'Friday, May 3, 2024 - 14:07'],
    [DateFormat.ShortMonthDay, 'May 3'],
    ['unknown', 'May 3, 2024 - 14:07'],
  ])('English %s: %s', (format, expected) => {
    expect(formatLocaleDate(date, format)).toBe(expected);
  });

  test.each(['fr', 'de', 'ja'])('%s follows the runtime Intl for the same fields', (language) => {
    locale.setPreferredLocales([language]);
    jest.isolateModules(() => {
      const { formatLocaleDate: format, DateFormat: F } = jest.requireActual<typeof import('../DateFormat')>('../DateFormat');
      const time = new Intl.DateTimeFormat(language, { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(date);
      expect(format(date, F.LongMonth)).toBe(
        `${new Intl.DateTimeFormat(language, { year: 'numeric', month: 'long', day: 'numeric' }).format(date)} - ${time}`,
      );
      expect(format(date, F.ShortMonthDay)).toBe(new Intl.DateTimeFormat(language, { month: 'short', day: 'numeric' }).format(date));
    });
    locale.reset();
  });
});

describe('thumbnail while its picture is on the way', () => {
  const fileStore = (markupThumbnailUrl?: string) =>
    create<FileStoreState>()(
      () =>
        ({
          listFile: { fileId: 'f-1', name: 'photo.jpg', thumbnailUrl: server.url('/t.webp') },
          markup: markupThumbnailUrl ? { markupThumbnailUrl } : null,
          getFileType: () => 'image',
        }) as unknown as FileStoreState,
    );

  test.each([
    ['thumbnail', undefined],
    ['markup thumbnail', '/m.webp'],
  ])('the grey placeholder of a %s fills the tile', async (_kind, markupPath) => {
    server.reply('/t.webp', { body: Buffer.from('RIFF....WEBP') });
    server.reply('/m.webp', { body: Buffer.from('RIFF....WEBP') });
    render(<Thumbnail fileStore={fileStore(markupPath && server.url(markupPath))} />);
    expect(StyleSheet.flatten(screen.getByTestId('FVImage.Loading').props.style)).toMatchObject({ width: '100%', height: '100%' });
    await waitFor(() => expect(screen.queryByTestId('FVImage.Loading')).toBeNull());
  });
});

describe('FVImage through the file cache', () => {
  const uriOf = (id: string): string | undefined => ([] as { uri?: string }[]).concat(screen.getByTestId(id).props.source)[0]?.uri;

  test('downloads once into the cache and shows the cached file address', async () => {
    server.reply('/p.webp', { body: Buffer.from('RIFF....WEBP') });
    render(
      <>
        <FVImage testID="a" cache_key="k_1.webp" url={server.url('/p.webp')} />
        <FVImage testID="b" cache_key="k_1.webp" url={server.url('/p.webp')} />
      </>,
    );
    await waitFor(() => expect(uriOf('a')).toMatch(/^file:\/\/.*k_1\.webp$/));
    await waitFor(() => expect(screen.getByTestId('b')).toBeTruthy());
    expect(server.requests('/p.webp')).toHaveLength(1);
  });

  test('a local source gets a fresh date stamp so a rewritten file is read again', async () => {
    const local = fileSystem.documentDirectory + 'uploads/new.jpg';
    await fileSystem.writeText(local, 'jpeg');
    render(<FVImage testID="img" cache_key="local_1.jpg" url={local} />);
    await waitFor(() => expect(uriOf('img')).toMatch(/local_1\.jpg\?date=\d+$/));
  });

  test('no path from the cache: onError with "No cache path returned", nothing drawn', async () => {
    const onError = jest.fn();
    render(<FVImage testID="img" cache_key="gone_1.webp" onError={onError} />);
    await waitFor(() => expect(onError).toHaveBeenCalledWith({ nativeEvent: { error: 'No cache path returned' } }));
    expect(screen.queryByTestId('img')).toBeNull();
  });

  test('a new key whose file the cache does not have yet keeps the old picture, without an error', async () => {
    server.reply('/old.webp', { body: Buffer.from('RIFF....WEBP') });
    const onError = jest.fn();
    const { rerender } = render(<FVImage testID="img" cache_key="old_1.webp" url={server.url('/old.webp')} onError={onError} />);
    await waitFor(() => expect(uriOf('img')).toMatch(/old_1\.webp$/));
    rerender(<FVImage testID="img" cache_key="new_1.webp" onError={onError} />);
    // The cache has no file and no address for the new key: its lookup answers no path.
    await act(async () => {
      expect(await FolvaneFileCache.get('new_1.webp', undefined).getPath()).toBeFalsy();
    });
    expect(uriOf('img')).toMatch(/old_1\.webp$/);
    expect(onError).not.toHaveBeenCalled();
  });

  test('reads waiting for the pictures of the screen go on once each image is drawn or has nothing to draw', async () => {
    server.reply('/w.webp', { body: Buffer.from('RIFF....WEBP') });
    render(
      <>
        <FVImage testID="shown" cache_key="w_1.webp" url={server.url('/w.webp')} />
        <FVImage testID="none" cache_key="gone_2.webp" />
      </>,
    );
    let settled = false;
    const waiting = picturesDrawn(60_000).then(() => (settled = true));
    await waitFor(() => expect(uriOf('shown')).toMatch(/w_1\.webp$/));
    expect(settled).toBe(false);
    fireEvent(screen.getByTestId('shown'), 'loadEnd');
    await act(() => waiting);
    expect(settled).toBe(true);
  });

  test('a key built from outside input cannot leave the cache folder', async () => {
    server.reply('/x.webp', { body: Buffer.from('x') });
    render(<FVImage testID="img" cache_key="../../documents/evil.webp" url={server.url('/x.webp')} />);
    await waitFor(() => expect(screen.getByTestId('img')).toBeTruthy());
    const uri = uriOf('img')!;
    expect(uri.startsWith(FolvaneFileCache.config.baseDir)).toBe(true);
    expect(uri.slice(FolvaneFileCache.config.baseDir.length)).not.toContain('/');
    expect(await fileSystem.exists(fileSystem.documentDirectory + 'evil.webp')).toBe(false);
    await act(async () => undefined);
  });
});
