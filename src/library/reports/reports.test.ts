/*
 * Exercises the report flow against a test server: first the polling wait alone, then the whole
 * path from selected photos to an opened file, an alert or the Reports tab. Polling intervals pass
 * on a virtual clock, so a wait of a minute costs no real minute. Failures come from faults set on
 * the server and from a network that can be switched off. What was sent is read back from the
 * server's request log, which the second group clears before each test.
 */
import { fileOf, recordingNavigation, reportReadyDelay, selectFiles, virtualClock } from '../../../test/kits/libraryKit';
import { activate, requestsTo, storeKit } from '../../../test/kits/storeKit';
import { waitFor } from '../../../test/waitFor';
import { useFilesSelectionStore, useFolvaneStore } from '../../core';
import { testing as alerts } from '../../platform/alert/index.node';
import { testing as network } from '../../platform/network/index.node';
import { generateReport, handleReportGeneration, onReportFormatChosen, type ReportContext } from './generateReport';
import { LogReportOutputFormat, REPORT_POLL_INTERVAL_MS, ReportService } from './ReportService';

const kit = storeKit('basic');
/**
 * A function, so the seed is read when a test runs and not while the module loads.
 */
const seed = () => kit.standin.seed;
/**
 * Matches the download path of stored files. Its string form also goes into the faults, so
 * counting and failing aim at the same requests.
 */
const storagePath = /^\/storage\/o\/files\//;

/**
 * The number of polling attempts that reached the server.
 */
async function storageGets(): Promise<number> {
  return (await requestsTo(kit.standin, 'GET', storagePath)).length;
}

/**
 * Makes a real request to the server, so the wait tests poll an address that the server itself
 * handed out.
 */
async function requestReport(photoIds: string[], format = LogReportOutputFormat.pdf) {
  return ReportService.getLogReport(seed().projects.harbour, photoIds, format);
}

beforeEach(async () => {
  alerts.clear();
  // Reports are ready at once unless a test sets a longer delay.
  await reportReadyDelay(kit.standin, 0);
});

describe('the wait for a report file', () => {
  test('a file fetchable at the third attempt ends the wait 4 s in, with three plain requests', async () => {
    const report = await requestReport([seed().files.photoCheck]);
    // The fault is used up after two requests, so the third attempt reaches the file.
    await kit.standin.admin.fault({ method: 'GET', path: storagePath.toString(), status: 404, times: 2 });
    const clock = virtualClock();

    expect(await ReportService.checkLogReportStatus(report, { clock })).toEqual({ created: true });

    // The wait sleeps only after an attempt that failed: two failures give 2 × 2000 = 4000 ms, and
    // the success returns without a sleep.
    expect(clock.elapsed()).toBe(2 * REPORT_POLL_INTERVAL_MS);
    const gets = await requestsTo(kit.standin, 'GET', storagePath);
    expect(gets).toHaveLength(3);
    // A storage address takes no session headers.
    expect(gets.every((g) => g.headers.authorization === undefined)).toBe(true);
  });

  test('a file never ready: 30 attempts at 0, 2 … 58 s, then not created', async () => {
    // An hour in milliseconds, far beyond the 60 000 ms the wait lasts.
    await reportReadyDelay(kit.standin, 3_600_000);
    const report = await requestReport([seed().files.photoCheck]);
    const clock = virtualClock();

    expect(await ReportService.checkLogReportStatus(report, { clock })).toEqual({ created: false });
    // The time is checked before each attempt. Attempt 30 starts at 58 000 ms, the sleep after it
    // ends at 60 000, and as that is no longer below the bound there is no attempt 31.
    expect(await storageGets()).toBe(30);
    expect(clock.elapsed()).toBe(60_000);
  });

  test('attempts are skipped while the internet is unreachable and resume when it returns', async () => {
    const report = await requestReport([seed().files.photoCheck]);
    network.offline();
    const clock = virtualClock((elapsed) => {
      // The network returns when the virtual clock reaches 10 s, in the middle of the wait.
      if (elapsed === 10_000) network.online();
    });

    expect(await ReportService.checkLogReportStatus(report, { clock })).toEqual({ created: true });
    expect(clock.elapsed()).toBe(10_000);
    // The rounds at 0, 2, 4, 6 and 8 s sleep without sending anything; the one at 10 s makes the
    // only request.
    expect(await storageGets()).toBe(1);
  });

  test('offline for the whole wait: no request and not created', async () => {
    const report = await requestReport([seed().files.photoCheck]);
    network.offline();
    expect(await ReportService.checkLogReportStatus(report, { clock: virtualClock() })).toEqual({ created: false });
    expect(await storageGets()).toBe(0);
  });

  test.each([
    ['a request that never answers is given up by its own time-out', { hang: true }],
    ['a dropped connection counts as not ready', { drop: true }],
  ])('%s', async (_name, fault) => {
    const report = await requestReport([seed().files.photoCheck]);
    await kit.standin.admin.fault({ method: 'GET', path: storagePath.toString(), times: 1, ...fault });
    const clock = virtualClock();

    // The 100 ms limit runs in real time and keeps the hanging case short; the virtual clock does
    // not govern it.
    expect(await ReportService.checkLogReportStatus(report, { clock, requestTimeoutMs: 100 })).toEqual({ created: true });
    // One sleep means that the first attempt failed and the second succeeded, so neither fault
    // ended the wait early.
    expect(clock.sleeps).toEqual([REPORT_POLL_INTERVAL_MS]);
  });
});

describe('making a report from the selection', () => {
  const overlay = { shown: [] as string[], hidden: 0 };
  let tabShown = 0;
  const navigation = recordingNavigation();

  // `t` returns the key with its placeholders unfilled and appends the values as JSON, so expected
  // alerts show both. Each context gets its own clock, starting a new wait from zero.
  function context(): ReportContext {
    return {
      t: (key, values) => (values ? `${key} ${JSON.stringify(values)}` : key),
      navigation,
      overlay: { show: (title) => void overlay.shown.push(title), hide: () => void (overlay.hidden += 1) },
      showReportsTab: () => void (tabShown += 1),
      waitOptions: { clock: virtualClock(), requestTimeoutMs: 1000 },
    };
  }

  beforeEach(async () => {
    overlay.shown = [];
    overlay.hidden = 0;
    tabShown = 0;
    // Emptied in place because the same navigation recorder serves all tests of this group.
    navigation.routes.length = 0;
    await activate(seed().projects.harbour);
    // Drops whatever activating the project has sent, so the log starts empty.
    await kit.standin.admin.clearRequests();
  });

  // The files are loaded before they are selected, since the selection is built from files looked
  // up by id. The requests this makes are cleared, so tests see only those of the report.
  async function selectPhotos(...ids: string[]) {
    await useFolvaneStore.getState().activeProjectStore!.getState().loadFiles('refreshonline');
    selectFiles(ids.map(fileOf));
    await kit.standin.admin.clearRequests();
  }

  const alertTexts = () => alerts.shown().map((a) => `${a.title}: ${a.message ?? ''}`);

  test('a ready report opens in file details; the request names the photos in selection order', async () => {
    await selectPhotos(seed().files.photoIssue, seed().files.photoCheck);

    await generateReport(LogReportOutputFormat.docx, context());

    const [post] = await requestsTo(kit.standin, 'POST', 'log-reports');
    expect(post.body).toEqual({
      projectId: seed().projects.harbour,
      fileIds: [seed().files.photoIssue, seed().files.photoCheck],
      outputFormat: 'docx',
    });
    expect(navigation.routes).toHaveLength(1);
    expect(navigation.routes[0].route).toBe('FileDetails');
    // The route carries the local id, so the file has to be found in the store by `idDB` to check
    // that it is the report.
    const opened = navigation.routes[0].params!.file as number;
    const report = useFolvaneStore
      .getState()
      .activeProjectStore!.getState()
      .files.find((f) => f.getState().idDB === opened)!;
    expect(report.getState().listFile.logMetadata?.fileCategory).toBe('report');
    expect(report.getState().listFile.name).toMatch(/\.docx$/);
    // The overlay is hidden once, even though both the success branch and `finally` ask for it.
    expect(overlay).toEqual({ shown: ['Generating Report.'], hidden: 1 });
    expect(alerts.shown()).toEqual([]);
  });

  test.each([
    [
      'the server refuses (400): the text about unsynchronised files',
      { status: 400 },
      ['Error: Cannot generate report because some files have not been synchronized yet'],
    ],
    [
      'another server error: the general text with its code',
      { status: 500 },
      ['Error: An error occurred while generating the report. Please try again later.\n Error: {{errorCode}} {"errorCode":"500"}'],
    ],
  ])('%s', async (_name, fault, expected) => {
    // The fault is set after the selection is ready and hits just the POST, so the failure comes
    // from the report request itself.
    await selectPhotos(seed().files.photoCheck);
    await kit.standin.admin.fault({ method: 'POST', path: '/v1/log-reports', ...fault });

    await generateReport(LogReportOutputFormat.pdf, context());

    expect(alertTexts()).toEqual(expected);
    expect(overlay.hidden).toBe(1);
    expect(navigation.routes).toEqual([]);
  });

  test('a photo still on the phone is sent as it is and the server refuses it with 400', async () => {
    await selectPhotos(seed().files.photoCheck);
    const item = useFilesSelectionStore.getState().items[0];
    // Only the new item is passed, and the request below still has it at index 1, after the photo
    // selected earlier.
    useFilesSelectionStore.getState().syncItems([{ ...item, fileIdDB: 99999, fileFolvaneId: 'tmp-0190a0a0-0000-7000-8000-000000000000' }]);

    await generateReport(LogReportOutputFormat.pdf, context());

    const [post] = await requestsTo(kit.standin, 'POST', 'log-reports');
    expect((post.body as { fileIds: string[] }).fileIds[1]).toBe('tmp-0190a0a0-0000-7000-8000-000000000000');
    expect(alertTexts()).toEqual(['Error: Cannot generate report because some files have not been synchronized yet']);
  });

  test('offline: no request, the general text with code -1', async () => {
    await selectPhotos(seed().files.photoCheck);
    network.offline();

    await generateReport(LogReportOutputFormat.pdf, context());

    // The failure arises before anything is sent, so the code in the alert is not an HTTP status.
    expect(await requestsTo(kit.standin, 'POST', 'log-reports')).toEqual([]);
    expect(alertTexts()).toEqual([
      'Error: An error occurred while generating the report. Please try again later.\n Error: {{errorCode}} {"errorCode":"-1"}',
    ]);
  });

  test('a session the server refuses leads to the sign-in without an alert', async () => {
    await selectPhotos(seed().files.photoCheck);
    await kit.standin.admin.fault({ method: 'POST', path: '/v1/log-reports', status: 401 });

    await generateReport(LogReportOutputFormat.pdf, context());

    // The shared handler goes back to the top and opens the sign-in. It reports the error as
    // handled, which is why the general alert stays away.
    expect(navigation.routes.map((r) => r.route)).toEqual(['popToTop', 'Login']);
    expect(alerts.shown()).toEqual([]);
  });

  test('a report not ready in 60 s: the "Report" alert', async () => {
    await reportReadyDelay(kit.standin, 3_600_000);
    await selectPhotos(seed().files.photoCheck);

    await generateReport(LogReportOutputFormat.pdf, context());

    // Running out of time is not treated as an error: the alert is titled "Report", and no details
    // screen is opened.
    expect(alertTexts()).toEqual(['Report: Report generation is taking more time than expected, please check the Reports section later.']);
    expect(overlay.hidden).toBe(1);
  });

  test('a ready report missing after a failed reload: the Reports tab instead of details', async () => {
    await selectPhotos(seed().files.photoCheck);
    // The report itself is made; only the reload of the file list fails. The lookup then finds
    // nothing, and the flow falls back to the tab without an error alert.
    await kit.standin.admin.fault({ method: 'GET', path: '/v1/files', status: 500 });

    await generateReport(LogReportOutputFormat.pdf, context());

    expect(tabShown).toBe(1);
    expect(navigation.routes).toEqual([]);
    expect(alerts.shown()).toEqual([]);
  });

  test('without the Word flag a pdf is made at once and selection mode is left, keeping the items', async () => {
    await selectPhotos(seed().files.photoCheck);
    let sheets = 0;
    // Returns before the report is finished, so the selection can be checked straight away, while
    // the opening of the report has to be waited for.
    handleReportGeneration({ ...context(), wordReportEnabled: false, showFormatSheet: () => void (sheets += 1) });

    expect(useFilesSelectionStore.getState().showSelection).toBe(false);
    // Leaving the mode must not empty the selection, because `onReportFormatChosen` reads the
    // items after leaving it.
    expect(useFilesSelectionStore.getState().items).toHaveLength(1);
    await waitFor(() => navigation.routes.length === 1, 'the report to open');
    expect(sheets).toBe(0);
    const [post] = await requestsTo(kit.standin, 'POST', 'log-reports');
    expect((post.body as { outputFormat: string }).outputFormat).toBe('pdf');
  });

  test('with the Word flag only the format sheet opens; a choice leaves selection mode and sends it', async () => {
    await selectPhotos(seed().files.photoCheck);
    let sheets = 0;
    handleReportGeneration({ ...context(), wordReportEnabled: true, showFormatSheet: () => void (sheets += 1) });
    expect(sheets).toBe(1);
    // Selection mode lasts while the sheet is open; it ends with the choice of a format.
    expect(useFilesSelectionStore.getState().showSelection).toBe(true);
    expect(await requestsTo(kit.standin, 'POST', 'log-reports')).toEqual([]);

    await onReportFormatChosen(LogReportOutputFormat.docx, context());
    expect(useFilesSelectionStore.getState().showSelection).toBe(false);
    const [post] = await requestsTo(kit.standin, 'POST', 'log-reports');
    expect((post.body as { outputFormat: string }).outputFormat).toBe('docx');
  });
});
