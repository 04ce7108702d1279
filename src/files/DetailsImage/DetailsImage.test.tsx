/**
 * @jest-environment ./test/skiaEnvironment.js
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { startFreshCore, stopTestCore } from '../../../test/core';
import { mountScreens } from '../../../test/kits/mountScreens';
import { writeJpeg, writeMarkup } from '../../../test/kits/photoKit';
import { quietConsole } from '../../../test/kits/testDb';
import type { FileRecord, MarkupRecord } from '../../core';
import { FVNOrigin } from '../../core/domain/constants';
import { getUploadsDirectory } from '../../core/fileutils/localFiles';
import { createFileStore, type FileStore } from '../../core/stores/file/createFileStore';
import { joinPath } from '../../platform/filesystem/paths';
import { DetailsImage, type DetailsImageProps } from './DetailsImage';

// Jest hoists this call above the imports, so the factory fetches its helper through requireActual
// instead of using an imported name.
jest.mock('@shopify/react-native-skia', () => jest.requireActual('../../../test/skiaMock').skiaModule());
// Jest cannot run the canvas's lazy import: the same canvas, loaded at once.
jest.mock('../../plans/markup', () => ({
  ...jest.requireActual('../../plans/markup'),
  DrawingCanvas: jest.requireActual('../../plans/markup/DrawingCanvasView').default,
}));

/**
 * The frame takes its width from the same window, so the expected sizes follow from this value: a
 * width of 750 gives a height of 750 / 0.75 = 1000.
 */
const WIDTH = Dimensions.get('window').width;

// Every test starts its own core and the hook below stops it, so records and photos are set up
// inside each test.
beforeEach(async () => {
  quietConsole();
  await startFreshCore();
});
afterEach(() => stopTestCore());

/**
 * The same record serves as list entry and as detail, so the component's fallback from file to
 * listFile makes no difference here. A null markup stands for a photo nobody has drawn on.
 */
function storeOf(record: FileRecord, markup: MarkupRecord | null = null): FileStore {
  return createFileStore({
    projectIdDB: 1,
    idDB: 7,
    completionStatus: 0,
    origin: FVNOrigin.LOCAL,
    onlyMemory: false,
    listFile: record,
    file: record,
    markup,
  });
}

/**
 * Without withUrl no JPEG is written and url stays undefined, which is the case where the photo
 * draws nothing. The category 'log' is what these tests rely on to reach the photo branch.
 */
async function photoRecord(fileId: string, withUrl = true): Promise<FileRecord> {
  // At 640 by 480 the ratio is 1.33, above the frame's 0.75, so such a photo is fitted whole
  // rather than cut.
  const url = withUrl ? await writeJpeg(joinPath(getUploadsDirectory(), `${fileId}.jpg`), 640, 480) : undefined;
  return { fileId, name: `${fileId}.jpg`, url, logMetadata: { fileCategory: 'log', status: '', tag: '', note: '' } };
}

/**
 * The given props are spread last and so replace the defaults. The full set is returned to give a
 * test access to the default mocks as well.
 */
async function mount(props: Partial<DetailsImageProps> & { fileStore: FileStore }) {
  const full: DetailsImageProps = { editable: true, plansImages: [], pdfUrl: '', pins: [], setShowMarkup: jest.fn(), ...props };
  await mountScreens({ FileDetails: () => <DetailsImage {...full} /> }, 'FileDetails', { file: 7 });
  return full;
}

/**
 * The overlay's style is an array, so it is flattened before the opacity is read. getByTestId
 * throws when the overlay is missing, which means a result of 0 also proves that it is still
 * mounted.
 */
const opacityOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).opacity;

/**
 * The overlay is held back until the photo reports loadEnd, so the event is fired by hand here. It
 * must be repeated after a remount, because the new instance starts out as loading again.
 */
async function photoLoaded() {
  const photo = await screen.findByTestId('log-interactive-image.photo');
  await act(async () => {
    fireEvent(photo, 'loadEnd');
  });
}

describe('a photo', () => {
  test('without an address is an empty grey 3 by 4 frame without markup buttons', async () => {
    await mount({ fileStore: storeOf(await photoRecord('F-no-url', false)) });
    const frame = StyleSheet.flatten(screen.getByTestId('details-image').props.style);
    // The hidden overflow belongs to the photo branch alone; the frame around the other previews
    // does not have it.
    expect(frame).toMatchObject({ width: WIDTH, height: WIDTH / 0.75, backgroundColor: '#E6E6E6', overflow: 'hidden' });
    expect(screen.queryByTestId('log-interactive-image')).toBeNull();
    expect(screen.queryByTestId('markup-button')).toBeNull();
  });

  // The first true comes from the effect that runs on mount, before any press: the switch starts
  // as shown when there is markup content. The two presses then add false and true.
  test('hiding the markup keeps the overlay in place at opacity 0 and reports it; showing reports again', async () => {
    const markup = { ...(await writeMarkup('F-mk')), fileId: 'F-mk' } as MarkupRecord;
    const setShowMarkup = jest.fn();
    await mount({ fileStore: storeOf(await photoRecord('F-mk'), markup), setShowMarkup });
    expect(screen.queryByTestId('log-interactive-image.markup')).toBeNull();
    await photoLoaded();
    expect(opacityOf('log-interactive-image.markup')).toBe(1);

    fireEvent.press(screen.getByTestId('markup-visibility-button'));
    expect(opacityOf('log-interactive-image.markup')).toBe(0);
    fireEvent.press(screen.getByTestId('markup-visibility-button'));
    expect(opacityOf('log-interactive-image.markup')).toBe(1);
    expect(setShowMarkup.mock.calls.map(([shown]) => shown)).toEqual([true, false, true]);
  });

  // The switch is turned off first, so the shown state at the end can only come from a fresh
  // instance and not from state that survived.
  test('a new markup starts the photo afresh with the markup shown, whatever the switch showed', async () => {
    const first = { ...(await writeMarkup('F-re')), fileId: 'F-re' } as MarkupRecord;
    const store = storeOf(await photoRecord('F-re'), first);
    const setShowMarkup = jest.fn();
    await mount({ fileStore: store, setShowMarkup });
    await photoLoaded();
    fireEvent.press(screen.getByTestId('markup-visibility-button'));
    expect(setShowMarkup).toHaveBeenLastCalledWith(false);

    // The store receives a new markup object, and the component compares by identity. That gives
    // the photo a new key, so React drops the old instance together with its switched-off state.
    await act(async () =>
      store.setState({ markup: { ...first, markupContent: (first.markupContent ?? '').replace('#ff0000', '#00ff00') } }),
    );
    await photoLoaded();
    expect(setShowMarkup).toHaveBeenLastCalledWith(true);
    expect(opacityOf('log-interactive-image.markup')).toBe(1);
    expect(screen.getByTestId('markup-visibility-button').props.accessibilityState).toMatchObject({ checked: true });
  });

  // The single report of false comes from mounting without content. Comparing the whole call list
  // also shows that loading the photo does not report again.
  test('without markup there is no switch, and the markup button is off when not editable', async () => {
    const setShowMarkup = jest.fn();
    await mount({ fileStore: storeOf(await photoRecord('F-plain')), editable: false, setShowMarkup });
    await photoLoaded();
    expect(screen.queryByTestId('markup-visibility-button')).toBeNull();
    expect(screen.queryByTestId('log-interactive-image.markup')).toBeNull();
    expect(screen.getByTestId('markup-button').props.accessibilityState).toMatchObject({ disabled: true });
    expect(setShowMarkup.mock.calls).toEqual([[false]]);
  });
});

describe('other files', () => {
  // Each row gives the title, the test ID expected to appear, the record fields and the extra
  // props. The category 'report' keeps these files out of the photo and plan branches.
  test.each<[string, string, Partial<FileRecord>, Partial<DetailsImageProps>]>([
    ['a PDF with an empty address and no thumbnail', 'NoPreview', { name: 'spec.pdf' }, {}],
    ['a PDF with an address', 'details-image.pdf', { name: 'spec.pdf' }, { pdfUrl: 'https://127.0.0.1:1/spec.pdf' }],
    // Nothing listens on port 9: the thumbnail fails and the notice takes its place.
    ['a document whose thumbnail fails', 'NoPreview', { name: 'notes.docx', thumbnailUrl: 'http://127.0.0.1:9/thumb.webp' }, {}],
  ])('%s shows %s', async (_, shown, fields, props) => {
    await mount({
      fileStore: storeOf({ fileId: 'F-doc', name: 'x', logMetadata: { fileCategory: 'report' }, ...fields } as FileRecord),
      ...props,
    });
    // The first two cases are settled on the first render, but the failing thumbnail gives way to
    // the notice only after its error arrives, hence the wait.
    await waitFor(() => expect(screen.getByTestId(shown)).toBeTruthy());
  });

  // The callback is handed to the notice as its button handler; its presence also brings the
  // subtitle.
  test('the notice offers the download only when the screen gives one', async () => {
    const onDownload = jest.fn();
    await mount({ fileStore: storeOf({ fileId: 'F-dl', name: 'a.zip' } as FileRecord), onDownload });
    expect(screen.getByText('Download this file to view its content')).toBeTruthy();
    fireEvent.press(screen.getByText('Download file'));
    expect(onDownload).toHaveBeenCalledTimes(1);
  });

  // The mount helper sets no default for onDownload, so the notice receives undefined here.
  test('without a download the notice has neither subtitle nor button', async () => {
    await mount({ fileStore: storeOf({ fileId: 'F-nodl', name: 'a.zip' } as FileRecord) });
    expect(screen.getByText('No preview available')).toBeTruthy();
    expect(screen.queryByText('Download this file to view its content')).toBeNull();
    expect(screen.queryByText('Download file')).toBeNull();
  });
});
