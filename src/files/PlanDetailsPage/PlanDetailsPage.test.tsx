import { act, renderHook, screen } from '@testing-library/react-native';

import { mountScreens } from '../../../test/kits/mountScreens';
import { cameraPath, writeBytes } from '../../../test/kits/photoKit';
import { activate, storeKit, waitFor } from '../../../test/kits/storeKit';
import { toastHost } from '../../components/Toasts/toastHost';
import { createFile, type FileRecord, type FileStore, OperationServiceMode, type PlanPinEntry, useFolvaneStore } from '../../core';
import { testing as alerts } from '../../platform/alert/index.node';
import { testing as network } from '../../platform/network/index.node';
import { testing as pdf } from '../../platform/pdfview/index.node';
import { PlanDetailsPage } from './PlanDetailsPage';
import { analyticsValue, planArea, plannedPins, viewerAddress } from './planDetailsRules';
import { LOCATE_DELAY_MS, useLocateCommand } from './useLocateCommand';

describe('what the screen derives', () => {
  const entry = (fileId: string, x: number, y: number): PlanPinEntry => ({
    pinnedFile: { fileId, name: `${fileId}.jpg`, thumbnailUrl: '', createdAt: '' },
    x,
    y,
  });
  // plannedPins passes a store on without reading it, so an object with nothing but an id is
  // enough here.
  const held = { fileId: 'held' } as unknown as FileStore;

  test('a marker per entry, in order; only the photos the project holds go to the strip', () => {
    // The lookup answers null for `gone`, which the rule turns into undefined: that marker keeps
    // its place at 1, 2 but adds nothing to the strip.
    const project = { getFileById: (id: string) => (id === 'held' ? held : null) };
    const { markers, pinnedFiles } = plannedPins([entry('gone', 1, 2), entry('held', 3, 4)], project);
    expect(markers).toEqual([
      { planFileId: 'gone', x: 1, y: 2, fileStore: undefined },
      { planFileId: 'held', x: 3, y: 4, fileStore: held },
    ]);
    expect(pinnedFiles).toEqual([held]);
  });

  // The first two rows stop at the list, the third at the project: its list has an entry, but
  // without a project there is nowhere to look the photo up.
  test.each([
    ['no list', null, true],
    ['an empty list', [], true],
    ['no project store', [entry('held', 1, 1)], false],
  ])('%s gives no markers', (_name, pinning, withProject) => {
    expect(plannedPins(pinning, withProject ? { getFileById: () => held } : null)).toEqual({ markers: [], pinnedFiles: [] });
  });

  // The extra fields are spread last, so `url: undefined` in a row takes the default address away.
  const detail = (extra: Partial<FileRecord>): FileRecord => ({
    fileId: 'P1',
    name: 'Plan.pdf',
    url: 'https://files.example/plan.pdf',
    ...extra,
  });

  // The kind is an argument and is not worked out from the record: `detail({})` has a PDF address,
  // yet the kind false gives an empty string.
  test.each<[string, FileRecord | null, 'pdf' | 'image' | false, string]>([
    [
      'a PDF plan: its first page image',
      detail({ pageImagesUrls: ['https://files.example/p1.jpg', 'https://files.example/p2.jpg'] }),
      'pdf',
      'https://files.example/p1.jpg',
    ],
    ['a PDF plan without page images', detail({ pageImagesUrls: [] }), 'pdf', ''],
    ['an image plan: the file itself', detail({ url: 'https://files.example/plan.png' }), 'image', 'https://files.example/plan.png'],
    ['an image plan without address', detail({ url: undefined }), 'image', ''],
    ['no image kind', detail({}), false, ''],
    ['no detail record', null, 'pdf', ''],
  ])('viewer address, %s', (_name, record, kind, address) => {
    expect(viewerAddress(record, kind)).toBe(address);
  });

  // The rows follow the order of planArea's checks. The loading row also has an address and a key,
  // which alone would give the viewer, so it shows that loading wins.
  test.each<[string, boolean, string, string | undefined, boolean, FileRecord | null, string]>([
    ['while loading', true, 'https://a/p1.jpg', 'key', true, detail({}), 'loading'],
    ['a page image with its cache key', false, 'https://a/p1.jpg', 'key', true, detail({}), 'viewer'],
    ['a PDF without page images but with an address', false, '', undefined, true, detail({}), 'pdf'],
    ['a PDF without an address', false, '', undefined, true, detail({ url: undefined }), 'notice'],
    ['neither page image nor PDF', false, '', undefined, false, detail({}), 'notice'],
  ])('area, %s', (_name, loading, address, key, isPdf, record, area) => {
    expect(planArea(loading, address, key, isPdf, record)).toBe(area);
  });

  // Two ways lead to 'other': a category that is null, and metadata that is missing altogether.
  test.each<[string, FileRecord['logMetadata'] | undefined, string]>([
    ['a plan', { fileCategory: 'plan', status: null, tag: null, note: null }, 'plan'],
    ['no category', { fileCategory: null, status: null, tag: null, note: null }, 'other'],
    ['no metadata', undefined, 'other'],
  ])('analytics value, %s', (_name, logMetadata, value) => {
    expect(analyticsValue({ fileId: 'P1', logMetadata })).toBe(value);
  });
});

describe('the locate command', () => {
  beforeEach(() => jest.useFakeTimers());
  // Real timers come back after each test, so the faked clock does not reach the screen tests
  // below.
  afterEach(() => jest.useRealTimers());

  test('opens the sheet once, 500 ms after the first load, and not after later reloads', () => {
    const open = jest.fn();
    const { rerender } = renderHook(({ loading }: { loading: boolean }) => useLocateCommand('locate', loading, open), {
      initialProps: { loading: true },
    });
    rerender({ loading: false });
    // One millisecond short of the delay nothing may have opened; the next millisecond must open
    // the sheet. Together the two steps fix the delay from both sides.
    act(() => jest.advanceTimersByTime(LOCATE_DELAY_MS - 1));
    expect(open).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(open).toHaveBeenCalledTimes(1);

    // The page sets loading again at each focus, so a return to it looks like this pair of
    // renders; the command must stay used up.
    rerender({ loading: true });
    rerender({ loading: false });
    act(() => jest.advanceTimersByTime(LOCATE_DELAY_MS * 2));
    expect(open).toHaveBeenCalledTimes(1);
  });

  test('a load starting again before the delay cancels it; another command never opens', () => {
    const open = jest.fn();
    const { rerender } = renderHook(
      ({ loading, command }: { loading: boolean; command?: string }) => useLocateCommand(command, loading, open),
      {
        initialProps: { loading: false, command: 'locate' as string | undefined },
      },
    );
    // Half the delay passes before loading starts again. The full delay that follows would have
    // fired the first timer, so no call means that it was cancelled.
    act(() => jest.advanceTimersByTime(LOCATE_DELAY_MS / 2));
    rerender({ loading: true, command: 'locate' });
    act(() => jest.advanceTimersByTime(LOCATE_DELAY_MS));
    expect(open).not.toHaveBeenCalled();
    // Loading is over again, so the command is now the only thing that keeps the sheet closed.
    rerender({ loading: false, command: 'comments' });
    act(() => jest.advanceTimersByTime(LOCATE_DELAY_MS * 2));
    expect(open).not.toHaveBeenCalled();
  });
});

describe('the screen', () => {
  const kit = storeKit('admin');
  // Seed and project are read through functions because their values are wanted when a test runs;
  // no project has been activated yet while this block is being declared.
  const seed = () => kit.standin.seed;
  const project = () => useFolvaneStore.getState().activeProjectStore!;

  beforeEach(() => {
    alerts.clear();
    toastHost.clear();
  });
  afterEach(() => toastHost.clear());

  // The empty async act lets waiting promises and the renders they cause finish before the
  // condition is looked at. `what` names the awaited state for waitFor.
  async function settled(what: string, condition: () => boolean) {
    await waitFor(async () => {
      await act(async () => undefined);
      return condition();
    }, what);
  }

  // The list is loaded before the lookup, whose `!` relies on the id being among the seeded files.
  // Clearing the requests in between leaves the record to what the test itself sends.
  async function harbourFile(fileId: string): Promise<FileStore> {
    await activate(seed().projects.harbour);
    await project().getState().loadFiles('refreshonline');
    await kit.standin.admin.clearRequests();
    return project().getState().getFileById(fileId)!;
  }

  /** The library below, the plan details on top, as the library opens it. */
  async function openOver(idDB: number, command?: 'locate') {
    // The library is mounted first, so the plan has a screen to go back to and the stack can
    // shrink from two entries to one.
    const mounted = await mountScreens({ PlanDetails: PlanDetailsPage }, 'ProjectLibrary');
    await act(async () => mounted.ref.navigate('PlanDetails', { file: idDB, command }));
    return mounted;
  }

  test('a plan with page images: the viewer and "Locate Observation" once loaded', async () => {
    const plan = await harbourFile(seed().files.level1v2);
    await openOver(plan.getState().idDB);
    // The page starts in its loading state, so the progress area is there before the request has
    // been answered.
    expect(screen.getByTestId('plan-details-area-loading')).toBeTruthy();
    await settled('the load', () => screen.queryByTestId('plan-details-area-viewer') !== null);
    expect(screen.getByText('Locate Observation')).toBeTruthy();
    expect(screen.getByText('Level 1 Floor Plan.pdf')).toBeTruthy();
    // The load fills the very store that harbourFile returned, which is why the detail record can
    // be read from it here.
    expect(plan.getState().file?.fileId).toBe(seed().files.level1v2);
  });

  test('a PDF plan without page images (still on the phone): the PDF page, no "Locate Observation"', async () => {
    await harbourFile(seed().files.level2);
    const uri = writeBytes(cameraPath(`plan-${Date.now()}.pdf`), '%PDF-1.4\n%%EOF\n');
    // The network goes off before the plan is created in queue mode, so the plan keeps its local
    // address and has no page images.
    network.offline();
    const plan = await createFile(uri, 'plan', null, 'application/pdf', 'Local plan.pdf', null, null, OperationServiceMode.QUEUE);
    await openOver(plan.getState().idDB);
    await settled('the load', () => screen.queryByTestId('plan-details-area-pdf') !== null);
    expect(pdf.sources()).toEqual([plan.getState().file!.url]);
    expect(screen.queryByText('Locate Observation')).toBeNull();
  });

  test('a file with neither page image nor PDF: the notice with its download button', async () => {
    const file = await harbourFile(seed().files.induction);
    await openOver(file.getState().idDB);
    await settled('the load', () => screen.queryByTestId('plan-details-area-notice') !== null);
    expect(screen.getByTestId('NoPreview.download')).toBeTruthy();
  });

  test('a plan the project does not hold: the error toast once and back to the library', async () => {
    await harbourFile(seed().files.level2);
    // No file of the project has this id, so the focus effect finds no store and takes its
    // refusing branch.
    const { stack } = await openOver(987654);
    await settled('back', () => stack().length === 1);
    expect(stack()).toEqual(['ProjectLibrary']);
    expect(toastHost.current().map((toast) => toast.message)).toEqual(['Error']);
  });

  test('the plan leaving the project while shown: no error toast and no back of its own', async () => {
    const plan = await harbourFile(seed().files.level2);
    const { stack } = await openOver(plan.getState().idDB);
    // The removal has to meet a page that has finished loading; during the load it would test
    // something else.
    await settled('the load', () => screen.queryByTestId('plan-details-area-loading') === null);
    // Both values are taken before the removal, because afterwards the project no longer hands out
    // this store.
    const { idDB, listFile } = plan.getState();
    await act(async () => {
      await project().getState().removeFile(idDB, listFile, OperationServiceMode.EXECUTE_NOW);
    });
    await settled('the store gone', () => project().getState().getFileByIddb(idDB) === null);
    // One more turn gives a late toast or a late way back the chance to appear before the checks.
    await act(async () => undefined);
    expect(screen.queryByTestId('plan-details-page')).toBeNull();
    expect(toastHost.current()).toEqual([]);
    // The page draws nothing but keeps its place on the stack: its focus effect depends on the
    // plan id alone and does not run again when the store goes.
    expect(stack()).toEqual(['ProjectLibrary', 'PlanDetails']);
  });

  test('a 403 on the load: "The file is not available" and back', async () => {
    const plan = await harbourFile(seed().files.level2);
    // The fault is set after the file list has loaded and before the page opens, so the refusal
    // meets the page's own detail request.
    await kit.standin.admin.fault({ method: 'GET', path: `/v1/files/${seed().files.level2}`, status: 403 });
    const { stack } = await openOver(plan.getState().idDB);
    await settled('back', () => stack().length === 1);
    expect(alerts.shown()[0]).toMatchObject({ title: 'Tessaly', message: 'The file is not available' });
  });
});
