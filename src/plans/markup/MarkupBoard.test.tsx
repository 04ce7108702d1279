/**
 * @jest-environment ./test/skiaEnvironment.js
 */
import { act, render, waitFor } from '@testing-library/react-native';
import fs from 'fs';
import path from 'path';
import { createRef } from 'react';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { startFreshCore, stopTestCore } from '../../../test/core';
import { writeJpeg } from '../../../test/kits/photoKit';
import { quietConsole } from '../../../test/kits/testDb';
import { FVNOrigin } from '../../core/domain/constants';
import { getUploadsDirectory } from '../../core/fileutils/localFiles';
import { createFileStore, type FileStore } from '../../core/stores/file/createFileStore';
import { joinPath, toLocalPath } from '../../platform/filesystem/paths';
import MarkupBoard, { type MarkupBoardHandle } from './MarkupBoard';
import { markupDirectory } from './markupFiles';
import { parseMarkupFormat } from './markupFormat';

// Jest lifts this call above the imports, so the board already gets the mock when it loads. The
// helper is required inside the factory because imported names are not ready at that point.
jest.mock('@shopify/react-native-skia', () => jest.requireActual('../../../test/skiaMock').skiaModule());

const TMP_ID = 'tmp-01890a5d-ac96-774b-bcce-b302099a8057';
const WINDOW = { width: 412, height: 915 };
const INSETS = { top: 24, bottom: 16 };

beforeEach(async () => {
  quietConsole();
  await startFreshCore();
  // The save test lists the whole folder, so files left by an earlier run would break it. `force`
  // accepts a folder that does not exist yet.
  fs.rmSync(toLocalPath(markupDirectory()), { recursive: true, force: true });
});
afterEach(() => stopTestCore());

/** A new photo as the camera leaves it: held in memory only, no stored size. */
async function newPhoto(width: number, height: number): Promise<FileStore> {
  // A real JPEG is written because the record below has no image metadata: the board can learn the
  // size only by decoding the file.
  const url = await writeJpeg(joinPath(getUploadsDirectory(), `${TMP_ID}.jpg`), width, height);
  const record = {
    fileId: TMP_ID,
    name: `${TMP_ID}.jpg`,
    url,
    logMetadata: { fileCategory: 'log' as const, status: '', tag: '', note: '' },
  };
  return createFileStore({
    projectIdDB: 1,
    idDB: 0,
    completionStatus: 0,
    origin: FVNOrigin.LOCAL,
    onlyMemory: true,
    listFile: record,
    file: record,
  });
}

async function openBoard(store: FileStore) {
  const ref = createRef<MarkupBoardHandle>();
  const onContentChanged = jest.fn();
  const screen = render(<MarkupBoard ref={ref} log={store} window={WINDOW} insets={INSETS} onContentChanged={onContentChanged} />);
  // The draw layer is mounted only once the photo is decoded. Before that there is no gesture to
  // fire at, and save() would reject.
  await waitFor(() => screen.getByTestId('markup-draw-layer'));
  return { ref, screen, onContentChanged };
}

/**
 * Plays one whole finger movement. ACTIVE repeats the first point, which the expected paths show
 * as an L onto their own M. END repeats the last point without adding to the path, as the board
 * only reads the finished path there.
 */
function draw(points: [number, number][]) {
  const [first, ...rest] = points;
  fireGestureHandler(getByGestureTestId('markup-draw'), [
    { state: State.BEGAN, x: first[0], y: first[1] },
    { state: State.ACTIVE, x: first[0], y: first[1] },
    ...rest.map(([x, y]) => ({ x, y })),
    { state: State.END, x: rest.at(-1)?.[0] ?? first[0], y: rest.at(-1)?.[1] ?? first[1] },
  ]);
}

/**
 * Reads the strokes back through the stored JSON form, so the tests check what a save would write
 * and not the board's inner state.
 */
function content(ref: { current: MarkupBoardHandle | null }) {
  return parseMarkupFormat(JSON.parse(ref.current?.getContent() ?? 'null')).pages[0];
}

describe('the markup board', () => {
  it('draws one stroke per finger movement in photo pixels, the decoded size standing in for a missing one', async () => {
    const { ref, onContentChanged } = await openBoard(await newPhoto(600, 750));
    act(() =>
      draw([
        [10, 20],
        [30.456, 40],
        [50, 60],
      ]),
    );

    const page = content(ref);
    expect(page.dimensions).toEqual({ width: 600, height: 750 });
    // The width is a hundredth of the photo's width, 600 / 100 = 6, and 30.456 is written with two
    // decimals.
    expect(page.content).toEqual([{ type: 'path', color: '#FFD50A', path: 'M10 20 L10 20 L30.46 40 L50 60', strokeWidth: 6 }]);
    expect(ref.current?.canUndo()).toBe(true);
    // Once when the board mounts and once for the finished stroke; the movement in between changes
    // only the stroke in progress.
    expect(onContentChanged).toHaveBeenCalledTimes(2);
  });

  it('a touch that ends before the pan is recognised adds no stroke', async () => {
    const { ref } = await openBoard(await newPhoto(300, 200));
    act(() => {
      // Going from BEGAN straight to FAILED skips onEnd, the only place where a stroke is added;
      // onFinalize still drops the path that was begun.
      fireGestureHandler(getByGestureTestId('markup-draw'), [
        { state: State.BEGAN, x: 5, y: 5 },
        { state: State.FAILED, x: 5, y: 5 },
      ]);
    });
    expect(content(ref).content).toEqual([]);
    expect(ref.current?.canUndo()).toBe(false);
  });

  it('undoes and redoes new strokes', async () => {
    const { ref } = await openBoard(await newPhoto(300, 200));
    for (const y of [10, 20, 30])
      act(() =>
        draw([
          [0, y],
          [100, y],
        ]),
      );
    // Of the strokes at 10, 20 and 30, two undos leave 10 and one redo brings back 20. 30 is still
    // waiting, so both undo and redo can act.
    act(() => ref.current?.undo());
    act(() => ref.current?.undo());
    act(() => ref.current?.redo());
    expect(content(ref).content?.map((s) => s.path)).toEqual(['M0 10 L0 10 L100 10', 'M0 20 L0 20 L100 20']);
    expect([ref.current?.canUndo(), ref.current?.canRedo()]).toEqual([true, true]);
  });

  it("saves a new photo's markup under its temporary id and keeps it in the store until the photo is saved", async () => {
    const store = await newPhoto(150, 100);
    const { ref } = await openBoard(store);

    // Nothing has been drawn: a save without strokes still writes all three files and a document
    // with an empty stroke list.
    const record = await act(() => ref.current!.save());

    // Sorted because the order of a directory listing is not something to rely on.
    expect(fs.readdirSync(toLocalPath(markupDirectory())).sort()).toEqual([
      `${TMP_ID}.json`,
      `${TMP_ID}_markup.webp`,
      `${TMP_ID}_thumbnail.webp`,
    ]);
    expect(record.markupThumbnailUrl).toBe(path.join(toLocalPath(markupDirectory()), `${TMP_ID}_thumbnail.webp`));
    // The store is memory-only, so its state is where the returned record has to turn up.
    expect(store.getState().markup).toEqual(record);
    expect(parseMarkupFormat(JSON.parse(record.markupContent!)).pages[0].content).toEqual([]);
  });
});
