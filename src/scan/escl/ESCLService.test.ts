/*
 * Runs the scan service over real HTTP against a local eSCL peer whose switches make it busy,
 * slow, faulty or odd in its answers. The usual path is to read capabilities, derive settings,
 * start a job, take the id from its Location and track the job until the document is stored; the
 * tests then look at the stored bytes, the peer's jobs and the requests it recorded. One peer
 * serves most tests, so peer, file store and tracking are reset before each test. Tests that need
 * a shutdown, TLS or another root create a peer of their own and close it themselves.
 */
import fs from 'fs';

import { createEsclPeer, type EsclPeer } from '../../../escl-peer/peer';
import { selfSignedCertificate } from '../../../escl-peer/selfSigned';
import { waitFor } from '../../../test/waitFor';
import { isAPIError } from '../../core';
import { testing as files } from '../../platform/filesystem/index.node';
import { ESCLParser } from './ESCLParser';
import { ESCLService, isScannerBusy } from './ESCLService';
import { buildFileName, buildJobUrl, getValidScanSettingsFromCapabilities } from './esclUtils';
import type { ScanDevice, ScanSettings } from './types';

let peer: EsclPeer;
let device: ScanDevice;

// The host and port are known only once the peer is up, so the device is filled in here and not
// where it is declared.
beforeAll(async () => {
  peer = await createEsclPeer({ withAdf: true });
  device = { protocol: 'http', host: peer.host, port: peer.port, name: 'Orlex peer', txt: { ty: 'Orlex MFP 700' } };
});
afterAll(() => peer.close());
// Switches, recorded requests and stored files would otherwise carry over and upset the counts of
// the next test. The service holds tracking state of its own, which is why that is ended here too.
beforeEach(() => {
  peer.reset();
  files.reset();
  ESCLService.abortTracking();
});

/** The peer's own choice of settings, from its glass unless told (its feeder is empty). */
async function settingsFor(format: string, inputSource: ScanSettings['inputSource'] = 'Platen'): Promise<ScanSettings> {
  const settings = getValidScanSettingsFromCapabilities(await ESCLService.getScannerCapabilities(device));
  // Stops here so that missing settings do not show up later as a failed job start.
  if (!settings) throw new Error('the peer offers no settings');
  return { ...settings, documentFormat: format, inputSource };
}

/**
 * startScanJob gives a Location, while trackScanJob and peer.jobs take the bare id, its last path
 * segment.
 */
async function startJob(format: string, inputSource: ScanSettings['inputSource'] = 'Platen'): Promise<string> {
  return ESCLParser.getJobIdFromJobURL(await ESCLService.startScanJob(device, await settingsFor(format, inputSource)));
}

const bytesAt = (uri: string) => fs.readFileSync(files.nativePath(uri));

describe('a scan over real HTTP', () => {
  it('reads capabilities with the make and model decoded, and starts a job at a relative Location', async () => {
    const capabilities = await ESCLService.getScannerCapabilities(device);
    // A bare ampersand is not allowed in XML text, so seeing one here shows that the entity was
    // decoded.
    expect(capabilities.makeAndModel).toBe('Orlex MFP 700 & Plotter');
    const location = await ESCLService.startScanJob(device, await settingsFor('application/pdf'));
    // The Location has no scheme or host, and its last segment is 36 characters long: 32 hex
    // digits and 4 hyphens.
    expect(location).toMatch(/^\/eSCL\/ScanJobs\/[0-9a-f-]{36}$/);
    const sent = peer.jobs.get(ESCLParser.getJobIdFromJobURL(location))?.settings ?? '';
    expect(sent).toContain('<scan:DocumentFormatExt>application/pdf</scan:DocumentFormatExt>');
    expect(sent).not.toContain('scan:AutoCrop');
  });

  it.each([
    ['a flatbed JPEG', 'image/jpeg', [0xff, 0xd8, 0xff], /\.jpg$/],
    ['a PDF', 'application/pdf', [...Buffer.from('%PDF-')], /\.pdf$/],
  ])('saves %s with its own extension and type', async (_what, format, magic, extension) => {
    const jobId = await startJob(format);
    const document = await ESCLService.trackScanJob(device, jobId, buildFileName(format));
    expect(document?.mimeType).toBe(format);
    expect(document?.uri).toMatch(extension);
    // Compares the leading signature, 3 bytes for a JPEG and 5 for "%PDF-", so the check rests on
    // the content and not on the name or the reported type.
    expect([...bytesAt(document!.uri).subarray(0, magic.length)]).toEqual(magic);
    expect(peer.jobs.get(jobId)?.state).toBe('Completed');
  });

  it('renames a JPEG the caller named ".pdf"', async () => {
    const jobId = await startJob('image/jpeg');
    const document = await ESCLService.trackScanJob(device, jobId, 'scanresult_20260101-000000.pdf');
    // The type of the received document wins over the extension asked for; the next check makes
    // sure no second copy stays under the old name.
    expect(document).toEqual({ uri: expect.stringMatching(/scanresult_20260101-000000\.jpg$/), mimeType: 'image/jpeg' });
    expect(fs.existsSync(files.nativePath(document!.uri.replace(/\.jpg$/, '.pdf')))).toBe(false);
  });

  it('fetches a 10-page feeder job as one PDF and then finds the feeder empty', async () => {
    peer.loadFeeder(10);
    const jobId = await startJob('application/pdf', 'Feeder');
    // The settings say 'Feeder' where the peer's job says 'Adf'; both mean the same source.
    expect(peer.jobs.get(jobId)?.source).toBe('Adf');
    const document = await ESCLService.trackScanJob(device, jobId, buildFileName('application/pdf'));
    // latin1 maps each byte to one character, so the binary parts of the PDF cannot disturb the
    // text search.
    const pdf = bytesAt(document!.uri).toString('latin1');
    expect(pdf).toContain('/Count 10');
    // The \b keeps "/Type /Pages", the page tree node, out of the count.
    expect(pdf.match(/\/Type \/Page\b/g)).toHaveLength(10);
    const status = await ESCLService.getScannerStatus(device);
    expect(status.adfState).toBe('ScannerAdfEmpty');
  });

  it('ends with the failure when a feeder job has no page left (409)', async () => {
    peer.loadFeeder(1);
    const jobId = await startJob('image/jpeg', 'Feeder');
    await ESCLService.trackScanJob(device, jobId, 'first.jpg');
    // Tracking the first page has already ended the job, so it is put back to a running state by
    // hand to reach a second fetch with no page left.
    peer.jobs.get(jobId)!.state = 'Processing';
    await expect(ESCLService.internalTrackScanJob(buildJobUrl(device, jobId), 'second.jpg')).rejects.toThrow(
      'Failed to get job status: 409 -  Conflict',
    );
  });

  it('waits one interval between answers 503 and takes the document that follows', async () => {
    const jobId = await startJob('image/jpeg');
    // Two refusals and then the document make three fetches with two gaps between them.
    peer.switches.notReadyAttempts = 2;
    const document = await ESCLService.internalTrackScanJob(buildJobUrl(device, jobId), 'three.jpg');
    expect(document?.uri).toBe(`file://${files.root()}/cache/three.jpg`);
    const fetches = peer.requests.filter((r) => r.path.endsWith('/NextDocument'));
    expect(fetches).toHaveLength(3);
    // Only a lower bound is set for each gap, so a slow machine can stretch the wait without
    // failing the test.
    expect(fetches[1].at - fetches[0].at).toBeGreaterThanOrEqual(950);
    expect(fetches[2].at - fetches[1].at).toBeGreaterThanOrEqual(950);
  });
});

describe('the document fetch always ends', () => {
  it('cancelling during the waits stops the loop, gives nothing and still deletes the job', async () => {
    const jobId = await startJob('application/pdf');
    // Far more refusals than the test will ever see, so only the cancel can end the loop.
    peer.switches.notReadyAttempts = 1000;
    const tracking = ESCLService.trackScanJob(device, jobId, 'cancelled.pdf');
    // Read before anything is awaited: the service counts as scanning as soon as trackScanJob has
    // been called.
    expect(ESCLService.isScanning()).toBe(true);
    await expect(ESCLService.cancelScanJob(device, jobId)).resolves.toBe(true);
    // A cancelled scan resolves with undefined; callers must not expect a rejection.
    await expect(tracking).resolves.toBeUndefined();
    expect(ESCLService.isScanning()).toBe(false);
    expect(peer.jobs.get(jobId)?.state).toBe('Canceled');
    const fetchesAtEnd = peer.requests.filter((r) => r.path.endsWith('/NextDocument')).length;
    // The cancel may land before or after the first fetch, so zero and one are both right; a
    // second would mean the loop went on.
    expect(fetchesAtEnd).toBeLessThanOrEqual(1);
  });

  it('an outside abort (restart, discard, leaving) ends it without a request to the device', async () => {
    const jobId = await startJob('application/pdf');
    peer.switches.notReadyAttempts = 1000;
    const leave = new AbortController();
    const tracking = ESCLService.trackScanJob(device, jobId, 'left.pdf', leave.signal);
    // Resolves like a cancel but sends no DELETE: the signal ends only the local wait, and
    // removing the job from the device takes cancelScanJob.
    leave.abort();
    await expect(tracking).resolves.toBeUndefined();
    expect(peer.requests.some((r) => r.method === 'DELETE')).toBe(false);
  });

  it('a cancelled job whose document still arrives gives nothing', async () => {
    const jobId = await startJob('image/jpeg');
    // Slows the document down, so there is time to change the job's state while it streams.
    peer.switches.chunkDelayMs = 20;
    const tracking = ESCLService.trackScanJob(device, jobId, 'late.jpg');
    // The device drops the job on its own panel while the page streams.
    await waitFor(() => peer.jobs.get(jobId)?.state === 'Processing', 'the page to stream');
    // Changed on the peer alone, so the service can learn of it only from the device, and must
    // then drop a document it has already received.
    peer.jobs.get(jobId)!.state = 'Canceled';
    await expect(tracking).resolves.toBeUndefined();
  });

  it('gives up after its cap of attempts', async () => {
    const jobId = await startJob('image/jpeg');
    peer.switches.notReadyAttempts = 1000;
    // The short interval of 5 keeps the test quick. With maxAttempts at 4 the fourth 503 is the
    // last one taken, which the request count below confirms.
    await expect(ESCLService.internalTrackScanJob(buildJobUrl(device, jobId), 'never.jpg', 5, { maxAttempts: 4 })).rejects.toThrow(
      'No document after 4 attempts',
    );
    expect(peer.requests.filter((r) => r.path.endsWith('/NextDocument'))).toHaveLength(4);
  });

  it('gives up once its time is spent', async () => {
    const jobId = await startJob('image/jpeg');
    peer.switches.notReadyAttempts = 1000;
    // How many waits of 20 ms fit into 100 ms depends on the machine, so the pattern leaves the
    // number of attempts open.
    await expect(ESCLService.internalTrackScanJob(buildJobUrl(device, jobId), 'never.jpg', 20, { maxDurationMs: 100 })).rejects.toThrow(
      /No document after \d+ attempts/,
    );
  });

  it('fails with the network error when the device drops the connection mid-document, leaving no partial file', async () => {
    const jobId = await startJob('application/pdf');
    peer.switches.dropMidDocument = true;
    await expect(ESCLService.trackScanJob(device, jobId, 'dropped.pdf')).rejects.toMatchObject({ kind: 'network' });
    expect(fs.existsSync(`${files.root()}/cache/dropped.pdf`)).toBe(false);
    // The working folder is checked as well as the final name, so a half-written download may
    // remain in neither place.
    expect(fs.readdirSync(`${files.root()}/cache/.scans`)).toEqual([]);
  });

  it('fails when the device goes away between attempts', async () => {
    // Closing the shared peer would break the tests that follow, so this one has its own.
    const gone = await createEsclPeer({ withAdf: false });
    const target: ScanDevice = { ...device, host: gone.host, port: gone.port };
    // settingsFor reads the shared device, not this target. That works because it forces the
    // source to the glass, which this peer without a feeder also has.
    const jobId = ESCLParser.getJobIdFromJobURL(await ESCLService.startScanJob(target, await settingsFor('image/jpeg')));
    gone.switches.notReadyAttempts = 1000;
    // Tracking is started but not awaited, so the peer can be closed under it. A lost connection
    // ends the loop at once as a network error, unlike a 503, which is tried again.
    const tracking = ESCLService.trackScanJob(target, jobId, 'gone.jpg');
    await gone.close();
    await expect(tracking).rejects.toMatchObject({ kind: 'network' });
  });
});

describe('untrusted answers', () => {
  it('refuses a document that is neither a JPEG nor a PDF, whatever its Content-Type', async () => {
    // The job really asks for a PDF, so name and requested format both fit and only the content
    // can cause the refusal.
    const jobId = await startJob('application/pdf');
    peer.switches.garbageDocument = true;
    await expect(ESCLService.trackScanJob(device, jobId, 'fake.pdf')).rejects.toThrow('unsupported type');
    expect(fs.existsSync(`${files.root()}/cache/fake.pdf`)).toBe(false);
  });

  it('refuses a status body over the size cap', async () => {
    peer.switches.hugeStatus = true;
    await expect(ESCLService.getScannerStatus(device)).rejects.toMatchObject({ kind: 'too-large' });
  });

  it('reads a status that lists another client job without ImagesToTransfer', async () => {
    const jobId = await startJob('image/jpeg');
    // Both switches act together: a job of another client is listed, and the missing count reads
    // as '' without costing either entry its place.
    peer.switches.foreignJob = true;
    peer.switches.omitImagesToTransfer = true;
    const status = await ESCLService.getScannerStatus(device);
    expect(status.jobs.map((j) => j.jobUuid)).toEqual(['other-client-job', jobId]);
    // Its own job is still pending, so the device reports itself busy.
    expect(status).toMatchObject({ version: '2.63', state: 'Processing' });
  });

  it.each([
    ['busy (503)', { busy: true }, 'Failed to start scan job: Service Unavailable'],
    ['refusing the settings (409)', { refuseSettings: 409 as const }, 'Failed to start scan job: Conflict'],
    ['refusing the settings (400)', { refuseSettings: 400 as const }, 'Failed to start scan job: Bad Request'],
  ])('a job start on a device %s fails with the reason', async (_what, switches, message) => {
    // Read before the switches are set, so that only the job start meets the busy or refusing
    // device.
    const settings = await settingsFor('image/jpeg');
    Object.assign(peer.switches, switches);
    await expect(ESCLService.startScanJob(device, settings)).rejects.toThrow(message);
  });

  it('a failing status read is an APIError with the HTTP status', async () => {
    peer.switches.statusFails = true;
    // Turns the rejection into a value, so the type guard can narrow it before its code is read.
    // If it were no APIError, the expression would be false and not 500.
    const failure: unknown = await ESCLService.getScannerStatus(device).catch((error: unknown) => error);
    expect(isAPIError(failure) && failure.code).toBe(500);
  });

  it('a cancel of an unknown job is false', async () => {
    // A cancel the device does not accept is reported as a value, so callers need no catch for it.
    await expect(ESCLService.cancelScanJob(device, 'no-such-job')).resolves.toBe(false);
  });
});

describe('what real devices do', () => {
  it('keeps a finished scan when the status writes the job UUID with urn:uuid: in capitals', async () => {
    peer.switches.uuidUrn = true;
    const jobId = await startJob('application/pdf');
    // The id comes from the Location in lower case, while the status writes it with a prefix and
    // in capitals. If either counted in the match, the job would not be found and the finished
    // scan would be lost.
    const document = await ESCLService.trackScanJob(device, jobId, 'urn.pdf');
    expect(document?.mimeType).toBe('application/pdf');
    const status = await ESCLService.getScannerStatus(device);
    expect(status.jobs[0].jobUuid).toBe(`urn:uuid:${jobId.toUpperCase()}`);
  });

  it('tells a busy device (503 to the job) from a refusal', async () => {
    const settings = await settingsFor('image/jpeg');
    // Only one creation is answered as busy, so the second start below gets past it and meets the
    // 409.
    peer.switches.busyCreations = 1;
    const failure: unknown = await ESCLService.startScanJob(device, settings).catch((error: unknown) => error);
    expect(isScannerBusy(failure)).toBe(true);
    expect((failure as Error).message).toBe('Failed to start scan job: Service Unavailable');
    peer.switches.refuseSettings = 409;
    expect(isScannerBusy(await ESCLService.startScanJob(device, settings).catch((error: unknown) => error))).toBe(false);
  });

  it('sends the source, both format elements and text/xml, and the device scans what was asked', async () => {
    peer.loadFeeder(3);
    const settings = getValidScanSettingsFromCapabilities(await ESCLService.getScannerCapabilities(device));
    expect(settings).toMatchObject({ inputSource: 'Feeder', documentFormat: 'application/pdf', xResolution: 300, colorMode: 'RGB24' });
    const jobId = ESCLParser.getJobIdFromJobURL(
      await ESCLService.startScanJob(device, { ...settings!, documentFormat: 'image/jpeg', xResolution: 150, yResolution: 150 }),
    );
    const job = peer.jobs.get(jobId)!;
    // The overrides reach the device: 1275 / 150 = 8.5 and 1754 / 150 = about 11.69 inches, where
    // the derived 300 dpi would have doubled both pixel counts.
    expect(job).toMatchObject({ source: 'Adf', format: 'image/jpeg', resolution: 150, width: 1275, height: 1754, pages: 3 });
    expect(job.settings).toContain('<pwg:InputSource>Feeder</pwg:InputSource>');
    expect(job.settings).toContain('<pwg:DocumentFormat>image/jpeg</pwg:DocumentFormat>');
    expect(job.settings).toContain('<scan:DocumentFormatExt>image/jpeg</scan:DocumentFormatExt>');
  });

  it('leaves the device free for the next scan after taking one page of a feeder job', async () => {
    peer.loadFeeder(3);
    const jobId = await startJob('image/jpeg', 'Feeder');
    const document = await ESCLService.trackScanJob(device, jobId, 'first.jpg');
    expect(document?.mimeType).toBe('image/jpeg');
    // One JPEG holds one page, so two of the three are still waiting after the fetch. The service
    // cancels the rest of the job, and that brings the device back to Idle.
    expect(peer.jobs.get(jobId)?.state).toBe('Canceled');
    expect((await ESCLService.getScannerStatus(device)).state).toBe('Idle');
    // Getting an id back proves that the next job was accepted.
    await expect(startJob('image/jpeg')).resolves.toMatch(/^[0-9a-f-]{36}$/);
  });

  it('scans over https from a device with a self-made certificate, and refuses another certificate at its address later', async () => {
    const secure = await createEsclPeer({ withAdf: false, tls: selfSignedCertificate() });
    const target: ScanDevice = { ...device, protocol: 'https', host: secure.host, port: secure.port };
    // Kept because the second peer must come up at the same host and port, the address the first
    // certificate belongs to.
    const port = secure.port;
    try {
      const settings = getValidScanSettingsFromCapabilities(await ESCLService.getScannerCapabilities(target));
      const jobId = ESCLParser.getJobIdFromJobURL(await ESCLService.startScanJob(target, settings!));
      expect((await ESCLService.trackScanJob(target, jobId, 'secure.pdf'))?.mimeType).toBe('application/pdf');
    } finally {
      // The port has to be free again before the next peer can bind to it, even when a check above
      // has failed.
      await secure.close();
    }
    const impostor = await createEsclPeer({ withAdf: false, port, tls: selfSignedCertificate() });
    try {
      // The first certificate was accepted although self-made; a different one at the same address
      // is refused as 'not-allowed' and does not replace it.
      await expect(ESCLService.getScannerStatus(target)).rejects.toMatchObject({ kind: 'not-allowed' });
    } finally {
      await impostor.close();
    }
  });

  it('reaches a device whose TXT rs names another eSCL root', async () => {
    // The root is given without a leading slash here and with one in the TXT rs below; the paths
    // come out the same.
    const other = await createEsclPeer({ withAdf: false, root: 'scanner/eSCL' });
    try {
      const target: ScanDevice = { ...device, host: other.host, port: other.port, txt: { ty: 'Orlex', rs: '/scanner/eSCL' } };
      const settings = getValidScanSettingsFromCapabilities(await ESCLService.getScannerCapabilities(target));
      const location = await ESCLService.startScanJob(target, settings!);
      expect(location).toMatch(/^\/scanner\/eSCL\/ScanJobs\//);
      const document = await ESCLService.trackScanJob(target, ESCLParser.getJobIdFromJobURL(location), 'rooted.pdf');
      expect(document?.mimeType).toBe('application/pdf');
      // Covers capabilities, job start, status and document alike: a single request under the
      // default root would fail this.
      expect(other.requests.every((r) => r.path.startsWith('/scanner/eSCL/'))).toBe(true);
    } finally {
      await other.close();
    }
  });
});
