/*
 * Runs ScanController against a local eSCL peer over HTTP, with its switches making the device
 * busy, refusing, failing or slow. Tests choose a printer, let the polling bring the state to
 * "loaded", start a scan and then compare the snapshot, the reported events and the requests the
 * peer received. The second group holds a scan open at a known point and checks that a cancel or a
 * departure ends it there. The flatbed peer is shared and reset before each test, while the
 * controller is built by each test and disposed after it.
 */
import { createEsclPeer, type EsclPeer } from '../../../escl-peer/peer';
import { waitFor } from '../../../test/waitFor';
import { testing as files } from '../../platform/filesystem/index.node';
import { ESCLService } from '../escl/ESCLService';
import type { ScanDevice, ScanPageState } from '../escl/types';
import { BUSY_ATTEMPTS, ScanController, type ScanControllerOptions, type ScanEventName } from './scanController';

let flatbed: EsclPeer;
let device: ScanDevice;
let controller: ScanController;
let events: string[];

beforeAll(async () => {
  flatbed = await createEsclPeer({ withAdf: false });
  device = { protocol: 'http', host: flatbed.host, port: flatbed.port, name: 'Orlex peer', txt: { ty: 'Orlex' } };
});
afterAll(() => flatbed.close());
beforeEach(() => {
  // Tests compare exact numbers of requests and jobs, so nothing may remain from the test before.
  flatbed.reset();
  files.reset();
  events = [];
});
// Stops the polling timer, which would otherwise go on asking the shared peer during the next
// test. The optional call covers a failure before the first controller was made.
afterEach(() => controller?.dispose());

function make(service: ScanControllerOptions['service'] = ESCLService) {
  // Short times keep the tests quick: the defaults wait 500 ms before the fetch, 1000 ms after the
  // result and 3000 ms between busy answers.
  controller = new ScanController({
    service,
    timing: { pollMs: 25, startDelayMs: 5, resultDelayMs: 5, busyRetryMs: 20 },
    // Each event becomes one string, such as "printer_selected:1", so name, parts and order are
    // compared together.
    report: (name: ScanEventName, parts: string[]) => events.push(`${name}:${parts.join('|')}`),
  });
  return controller;
}

const stateIs = (state: ScanPageState) => waitFor(() => controller.getSnapshot().state === state, `state ${state}`);
const requests = (suffix: string) => flatbed.requests.filter((r) => r.path.endsWith(suffix)).length;

/**
 * startScan returns without doing anything unless the state is "loaded", so scanning tests pass
 * through here first. Choosing a printer sets "init" at once; the first status request follows one
 * polling interval later.
 */
async function readyToScan(target: ScanDevice = device): Promise<void> {
  controller.selectPrinter(target, 1);
  expect(controller.getSnapshot().state).toBe('init');
  await stateIs('loaded');
}

describe('the scan screen machine against the peer', () => {
  it('goes init → loaded on the first status, then scanning → completed with a result', async () => {
    make();
    controller.focus();
    // Without a printer, gaining focus leads to "idle" rather than "init", and no polling starts.
    expect(controller.getSnapshot().state).toBe('idle');
    await readyToScan();
    expect(events).toEqual(['printer_selected:1']);
    const scan = controller.startScan();
    expect(controller.getSnapshot().state).toBe('scanning');
    await scan;
    expect(controller.getSnapshot()).toMatchObject({ state: 'completed', result: { mimeType: 'application/pdf' } });
    // The last part is the measured scanning time, which differs from run to run, so only its
    // digits are checked.
    expect(events.slice(1)).toEqual([
      'scan_start:ORX-0001|Orlex MFP 700 & Plotter',
      expect.stringMatching(/^scan_successful:ORX-0001\|Orlex MFP 700 & Plotter\|\d+$/),
    ]);
    controller.discard();
    expect(controller.getSnapshot()).toMatchObject({ state: 'init', result: undefined, jobUrl: undefined });
    expect(events.slice(-1)).toEqual(['scan_discarded:ORX-0001|Orlex MFP 700 & Plotter']);
    // discard goes through scanAgain, which reports a retry only when the state before was not
    // "completed".
    expect(events.some((e) => e.startsWith('scan_retry'))).toBe(false);
  });

  it('shows a processing scanner as busy', async () => {
    make();
    flatbed.switches.busy = true;
    controller.selectPrinter(device, 2);
    await stateIs('busy');
    expect(events).toEqual(['printer_selected:2']);
  });

  it('shows "idle" for a feeder device without paper and "loaded" once paper is in', async () => {
    const feeder = await createEsclPeer({ withAdf: true });
    try {
      make();
      controller.selectPrinter({ ...device, port: feeder.port }, 1);
      await stateIs('idle');
      // The same polling notices the paper; nothing is called on the controller between the two
      // states.
      feeder.loadFeeder(3);
      await stateIs('loaded');
    } finally {
      await feeder.close();
    }
  });

  it('turns "unreachable" at the fourth failed status in a row, stops asking, and restarts at once', async () => {
    make();
    flatbed.switches.statusFails = true;
    controller.selectPrinter(device, 1);
    await stateIs('unreachable');
    expect(controller.getSnapshot().failureCount).toBe(4);
    // Capabilities are read only when a scan starts, so the serial number and model are reported
    // as the text "undefined".
    expect(events).toEqual(['printer_selected:1', 'scan_failed:undefined|undefined']);
    const asked = requests('/ScannerStatus');
    // The fourth failure exceeds the allowed retries, which switches the polling off; a fifth
    // request would mean that it still ran.
    expect(asked).toBe(4);
    flatbed.switches.statusFails = false;
    // Resetting the failure count turns the polling on again, and a status request is sent at once
    // without waiting for the interval.
    controller.scanAgain();
    expect(controller.getSnapshot()).toMatchObject({ state: 'init', failureCount: 0 });
    expect(events.slice(-1)).toEqual(['scan_retry:undefined|undefined|unreachable']);
    await stateIs('loaded');
  });

  it('ends in "unknown" when the device refuses the settings', async () => {
    make();
    await readyToScan();
    flatbed.switches.refuseSettings = 409;
    await controller.startScan();
    expect(controller.getSnapshot().state).toBe('unknown');
    // Serial number and model are known here because the capabilities are read before the job is
    // created.
    expect(events.slice(-1)).toEqual(['scan_failed:ORX-0001|Orlex MFP 700 & Plotter']);
  });

  // Two busy answers mean the third creation is taken, so 3 requests. With 100 the fourth attempt
  // passes its error on, so BUSY_ATTEMPTS requests are sent and the scan fails.
  it.each([
    ['scans once a device busy for two job creations takes the third', 2, 'completed', 3],
    ['fails as any refusal once the device stays busy past the retries', 100, 'unknown', BUSY_ATTEMPTS],
  ])('%s, saying so meanwhile', async (_what, busyCreations, end, creations) => {
    make();
    await readyToScan();
    flatbed.switches.busyCreations = busyCreations;
    const notices: boolean[] = [];
    // Listeners run on every update, whichever field changed, so the list holds repeats that are
    // filtered out below.
    controller.subscribe(() => notices.push(controller.getSnapshot().waitingForPrinter));
    await controller.startScan();
    expect(controller.getSnapshot()).toMatchObject({ state: end, waitingForPrinter: false });
    // One notice from the first busy answer to the end, without flickering off between retries.
    expect(notices.filter((on, i) => i === 0 || on !== notices[i - 1])).toEqual([false, true, false]);
    expect(flatbed.requests.filter((r) => r.method === 'POST')).toHaveLength(creations);
  });

  it('ends in "unknown" when the device drops the connection mid-document', async () => {
    make();
    await readyToScan();
    flatbed.switches.dropMidDocument = true;
    await controller.startScan();
    // The result is stored only after the whole document has arrived, so a broken transfer leaves
    // none behind.
    expect(controller.getSnapshot()).toMatchObject({ state: 'unknown', result: undefined });
  });
});

describe('cancelling and leaving always end the scan', () => {
  it('cancel after the job is known deletes it, stops the fetch and ends "cancelled"', async () => {
    make();
    await readyToScan();
    // Keeps the document from becoming ready, so the scan stays in its fetch until something ends
    // it.
    flatbed.switches.notReadyAttempts = 1000;
    const scan = controller.startScan();
    // A document request proves that the job id is known, so the cancel takes the path that
    // deletes the job directly.
    await waitFor(() => requests('/NextDocument') > 0, 'the first document request');
    const cancel = controller.cancelScan();
    // The state changes before cancelScan first waits, so it can be checked while the cancel is
    // still under way.
    expect(controller.getSnapshot().state).toBe('cancelling');
    await cancel;
    // The scan's own promise must settle too: its run is no longer the current one, so it returns
    // without reporting an event of its own.
    await scan;
    expect(controller.getSnapshot()).toMatchObject({ state: 'cancelled', jobUrl: undefined });
    expect([...flatbed.jobs.values()][0].state).toBe('Canceled');
    expect(ESCLService.isScanning()).toBe(false);
    expect(events.slice(-1)).toEqual(['scan_canceled:ORX-0001|Orlex MFP 700 & Plotter|user']);
  });

  it('cancel before the job is known stops the sequence, deletes the job that then comes, and never completes', async () => {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    make({
      ...ESCLService,
      // The gate holds the job creation back, so the cancel is certain to come while no job id
      // exists.
      startScanJob: async (printer, settings) => {
        await gate;
        return ESCLService.startScanJob(printer, settings);
      },
    });
    await readyToScan();
    const scan = controller.startScan();
    // Waiting for the capabilities puts the cancel after "scan_start" and gives its event a serial
    // number and model.
    await waitFor(() => controller.getSnapshot().capabilities !== undefined, 'the capabilities');
    await controller.cancelScan();
    // Without a job there is nothing to delete yet: cancelScan returns at once, and the running
    // sequence finishes the cancel when the job arrives.
    expect(controller.getSnapshot().state).toBe('cancelling');
    release();
    await scan;
    expect(controller.getSnapshot()).toMatchObject({ state: 'cancelled', result: undefined });
    // The device did create the job, and the sequence deleted it before asking for a document.
    expect([...flatbed.jobs.values()].map((j) => j.state)).toEqual(['Canceled']);
    expect(requests('/NextDocument')).toBe(0);
    expect(events.slice(-1)).toEqual(['scan_canceled:ORX-0001|Orlex MFP 700 & Plotter|user']);
  });

  it('a job cancelled on the device turns the screen "cancelled" and ends the fetch', async () => {
    make();
    await readyToScan();
    flatbed.switches.notReadyAttempts = 1000;
    const scan = controller.startScan();
    await waitFor(() => requests('/NextDocument') > 0, 'the first document request');
    // Changes the job on the device only; the controller learns of it from its next status
    // request, which aborts the fetch and names the printer, not the user, as the origin.
    [...flatbed.jobs.values()][0].state = 'Canceled';
    await scan;
    expect(controller.getSnapshot().state).toBe('cancelled');
    expect(events.slice(-1)).toEqual(['scan_canceled:ORX-0001|Orlex MFP 700 & Plotter|printer']);
  });

  // Focus moves to "init" because a printer is chosen. After dispose updates are ignored, so the
  // snapshot stays at "scanning".
  it.each([
    ['regaining focus', (c: ScanController) => c.focus(), 'init'],
    ['leaving the screen', (c: ScanController) => c.dispose(), 'scanning'],
  ])('%s during a scan ends its fetch and drops the result', async (_what, act, state) => {
    make();
    await readyToScan();
    flatbed.switches.notReadyAttempts = 1000;
    const scan = controller.startScan();
    await waitFor(() => requests('/NextDocument') > 0, 'the first document request');
    act(controller);
    await scan;
    const asked = requests('/NextDocument');
    expect(controller.getSnapshot()).toMatchObject({ state, result: undefined });
    // The loop sent nothing more after its abort.
    expect(requests('/NextDocument')).toBe(asked);
  });
});
