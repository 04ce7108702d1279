/*
 * Runs scanning and saving end to end: a local eSCL peer delivers the document, saveScanToInbox
 * stores it as a plan of the inbox project, and the kit's server records the requests it receives.
 * The second group carries the saved scan on to requestVectorization and checks the job's state on
 * the server. Failures are produced by faults set on single server paths, or by switching the
 * network off after the scan.
 */
import fs from 'fs';

import { createEsclPeer, type EsclPeer } from '../../../escl-peer/peer';
import { photoRoadKit, uploadedPart } from '../../../test/kits/photoKit';
import { activate, requestsTo, storedOperations } from '../../../test/kits/storeKit';
import { OperationsService, useFolvaneStore } from '../../core';
import { testing as files } from '../../platform/filesystem/index.node';
import { testing as network } from '../../platform/network/index.node';
import { requestVectorization } from '../components/vectorizeRequest';
import { ESCLParser } from '../escl/ESCLParser';
import { ESCLService } from '../escl/ESCLService';
import { buildFileName, getValidScanSettingsFromCapabilities } from '../escl/esclUtils';
import type { ScanDevice, ScanDocument, ScannerCapabilities } from '../escl/types';
import { saveScanToInbox } from './saveScan';

const kit = photoRoadKit('basic');
let peer: EsclPeer;
let device: ScanDevice;

// One flatbed peer serves the whole file; each scan starts a job of its own on it.
beforeAll(async () => {
  peer = await createEsclPeer({ withAdf: false });
  device = { protocol: 'http', host: peer.host, port: peer.port, name: 'Orlex peer', txt: {} };
});
afterAll(() => peer.close());

async function scan(format: string): Promise<{ document: ScanDocument; capabilities: ScannerCapabilities }> {
  const capabilities = await ESCLService.getScannerCapabilities(device);
  // The format under test replaces the one derived from the capabilities; the other settings stay
  // as the scanner allows them.
  const settings = { ...getValidScanSettingsFromCapabilities(capabilities)!, documentFormat: format };
  const jobId = ESCLParser.getJobIdFromJobURL(await ESCLService.startScanJob(device, settings));
  const document = await ESCLService.trackScanJob(device, jobId, buildFileName(format));
  // The tracking may end without a document, and throwing here gives the callers a plain
  // ScanDocument.
  if (!document) throw new Error('no document');
  return { document, capabilities };
}

async function withInbox(): Promise<void> {
  await useFolvaneStore.getState().loadProjects('refreshonline');
  // Checked here because saveScanToInbox would otherwise answer "no-inbox", and the test would
  // fail further from the cause.
  expect(useFolvaneStore.getState().hasInboxProject()).toBe(true);
}

describe('saving a scan to Scan Drafts', () => {
  it.each([
    ['a JPEG', 'image/jpeg', /\.jpg$/],
    ['a PDF', 'application/pdf', /\.pdf$/],
  ])('uploads %s under its own type and name, and hands over the server id', async (_what, format, extension) => {
    await withInbox();
    const { document, capabilities } = await scan(format);
    const outcome = await saveScanToInbox(document, capabilities);
    if (!outcome.ok) throw new Error(`not saved: ${outcome.reason}`);
    const { scannedFrom } = outcome;
    expect(scannedFrom.scanFileName).toMatch(extension);
    // The pattern's own "$" is removed so the suffix can be joined in front of the extension:
    // `\.jpg$` becomes `_vectorize\.jpg$`.
    expect(scannedFrom.scanFileUrl).toMatch(new RegExp(`_vectorize${extension.source.replace('$', '')}$`));
    // The copy must exist on disk, since its address is what the vectorisation request is given
    // later.
    expect(fs.existsSync(files.nativePath(scannedFrom.scanFileUrl))).toBe(true);
    expect(scannedFrom).toMatchObject({ printerSerialNumber: 'ORX-0001', printerMakeAndModel: 'Orlex MFP 700 & Plotter' });
    // The "tmp-" prefix marks an id not yet replaced by the server's; the last test uses such an
    // id to make the request wait.
    expect(scannedFrom.scanFileId.startsWith('tmp-')).toBe(false);
    const [create] = await requestsTo(kit.standin, 'POST', 'files');
    expect(create.body).toMatchObject({ name: scannedFrom.scanFileName });
    const [upload] = await requestsTo(kit.standin, 'POST', /^\/storage\/upload/);
    expect(uploadedPart(upload.body).contentType).toBe(format);
  });

  it('keeps a queued upload working after the cache is emptied', async () => {
    await withInbox();
    const { document, capabilities } = await scan('application/pdf');
    // Only the first upload fails. The file's creation still goes through, so the save counts as
    // successful and the upload stays in the queue.
    await kit.standin.admin.fault({ method: 'POST', path: '/storage/upload', status: 500, times: 1 });
    const outcome = await saveScanToInbox(document, capabilities);
    expect(outcome.ok).toBe(true);
    expect(storedOperations()).toEqual([expect.stringMatching(/^file:new:/)]);
    // Takes the scanned file away, so the retry can only succeed from the copy that
    // saveFileLocally made.
    fs.rmSync(`${files.root()}/cache`, { recursive: true, force: true });
    await OperationsService.executePendingOperations();
    expect(storedOperations()).toEqual([]);
    // One upload was refused with 500, the other was sent by the queue afterwards.
    expect(await requestsTo(kit.standin, 'POST', /^\/storage\/upload/)).toHaveLength(2);
  });

  it('a second scan, saved while the inbox is active, returns to the project the user came from', async () => {
    const riverside = kit.standin.seed.projects.riverside;
    // With an ordinary project active and no third argument, the way back is the active project.
    await activate(riverside);
    const first = await scan('application/pdf');
    const saved = await saveScanToInbox(first.document, first.capabilities);
    expect(saved.ok && saved.previousProjectId).toBe(riverside);
    // Makes the inbox the active project, as it is when the user scans again after a save.
    await useFolvaneStore.getState().restoreInboxProject();
    const second = await scan('application/pdf');
    const again = await saveScanToInbox(second.document, second.capabilities);
    // The inbox is never offered as the way back. A failed save would give false here, not
    // undefined, so this also proves that the second save succeeded.
    expect(again.ok && again.previousProjectId).toBeUndefined();
    const third = await scan('application/pdf');
    // The third argument takes precedence over the active project, which is still the inbox.
    const fromRoute = await saveScanToInbox(third.document, third.capabilities, riverside);
    expect(fromRoute.ok && fromRoute.previousProjectId).toBe(riverside);
  });

  it('reports a commit the server refused as a failure', async () => {
    await withInbox();
    const { document, capabilities } = await scan('application/pdf');
    // Refuses the creation of the file itself, unlike the upload fault above: the project then
    // does not list the plan, and the save ends as "failed" instead of being left for later.
    await kit.standin.admin.fault({ method: 'POST', path: '/v1/files', status: 403, times: 1 });
    await expect(saveScanToInbox(document, capabilities)).resolves.toEqual({ ok: false, reason: 'failed' });
  });

  it('saves nothing while offline', async () => {
    await withInbox();
    const { document, capabilities } = await scan('application/pdf');
    // Switched off only now, because loading the inbox needs the server. The save checks the
    // connection before anything else, so no file creation is sent.
    network.offline();
    await expect(saveScanToInbox(document, capabilities)).resolves.toEqual({ ok: false, reason: 'offline' });
    expect(await requestsTo(kit.standin, 'POST', 'files')).toEqual([]);
  });
});

describe('requesting the vectorisation of a saved scan', () => {
  // Gives each test a fresh plan that the server already knows, so the request has an id it can
  // mark.
  async function saved() {
    await withInbox();
    const { document, capabilities } = await scan('application/pdf');
    const outcome = await saveScanToInbox(document, capabilities);
    if (!outcome.ok) throw new Error('not saved');
    return outcome.scannedFrom;
  }

  it('resolves with the plan id once the job, the upload and the marking are done', async () => {
    const from = await saved();
    const planId = await requestVectorization(from.scanFileId, from.scanFileName, from.scanFileUrl, new AbortController());
    expect(planId).toBe(from.scanFileId);
    // This single PATCH is the marking of the plan; the job must also have reached "finished".
    expect(await requestsTo(kit.standin, 'PATCH', `files/${planId}`)).toHaveLength(1);
    const [job] = await kit.standin.admin.vectorizationJobs();
    expect(await kit.standin.admin.vectorizationJobState(job.id)).toEqual({ state: 'finished' });
  });

  it('rejects when the marking fails, so nothing is reported as requested', async () => {
    const from = await saved();
    await kit.standin.admin.fault({ method: 'PATCH', path: `/v1/files/${from.scanFileId}`, status: 500 });
    await expect(requestVectorization(from.scanFileId, from.scanFileName, from.scanFileUrl, new AbortController())).rejects.toBeDefined();
    const [job] = await kit.standin.admin.vectorizationJobs();
    // The job has its upload but was not finished, so a failed marking leaves it short of its last
    // step.
    expect(await kit.standin.admin.vectorizationJobState(job.id)).toEqual({ state: 'uploaded' });
  });

  it('rejects when the sheet is closed while it waits for the upload', async () => {
    const from = await saved();
    const handle = new AbortController();
    // Not awaited yet: no upload belongs to this temporary id, so the request is still waiting
    // when the abort comes.
    const waiting = requestVectorization('tmp-01900000-0000-7000-8000-000000000000', from.scanFileName, from.scanFileUrl, handle);
    handle.abort();
    await expect(waiting).rejects.toThrow('Esperar cancelado');
  });
});
