/*
 * Checks how a scanner's answers turn into scan settings, a status verdict, job and picture
 * addresses, file names and document types. The first group sends captured or handwritten XML
 * through parseXML and ESCLParser and, in places, on to the settings choice. The groups after it
 * mostly build capability, status and device objects directly with the small helpers, so a case
 * varies just what it is about. No request goes to a scanner. The shared device is copied by
 * spreading and never changed, so the tests do not depend on their order.
 */
import fs from 'fs';
import path from 'path';

import { parseXML } from '../xml/parseXML';
import { ESCLParser } from './ESCLParser';
import {
  buildFileName,
  buildJobUrl,
  buildPrinterImageUri,
  getScanningTime,
  getValidScanSettingsFromCapabilities,
  processScannerStatus,
  sniffDocumentType,
} from './esclUtils';
import type { ScanDevice, ScanInputSource, ScannerCapabilities, ScannerStatus, ScanSettingProfile } from './types';

/**
 * The path starts at this file's directory, so the working directory does not matter. Reading
 * happens inside the test that asks, so an absent capture fails that test and not the loading of
 * the whole suite.
 */
const capture = (name: string) => fs.readFileSync(path.join(__dirname, '..', '__fixtures__', 'escl-real', name), 'utf8');

/**
 * The port is not HTTP's default, which lets the address cases show whether it is kept: job
 * addresses carry it, a relative picture path drops it. Cases replace the empty txt by spreading.
 */
const device: ScanDevice = { protocol: 'http', host: '192.168.1.20', port: 8080, name: 'Orlex 700', txt: {} };

/**
 * The defaults are values the settings choice takes as they are, so a case overrides one field.
 * The merge is shallow: a given resolutions list replaces the 300 dpi entry and does not add to
 * it.
 */
function profile(overrides: Partial<ScanSettingProfile> = {}): ScanSettingProfile {
  return {
    colorModes: ['RGB24'],
    documentFormats: ['application/pdf'],
    colorSpaces: [],
    resolutions: [{ xResolution: 300, yResolution: 300 }],
    ...overrides,
  };
}

/**
 * Sizes are in three-hundredths of an inch, the unit buildScanSettingsXML declares, so 2550 is 8.5
 * inches. Tests pass different widths to see which source was measured.
 */
function source(name: 'Platen' | 'Adf', profiles: ScanSettingProfile[], maxWidth = 2550): ScanInputSource {
  return { name, minWidth: 0, maxWidth, minHeight: 0, maxHeight: 3508, profiles, intents: [] };
}

/**
 * The top-level settingProfiles stays empty, yet settings are still found: the profiles inside a
 * source are enough.
 */
function caps(sources: ScanInputSource[]): ScannerCapabilities {
  return {
    serialNumber: '',
    makeAndModel: '',
    printerIcon: '',
    autoCropSupport: false,
    autoDeskewSupport: false,
    settingProfiles: [],
    sources,
  };
}

describe('reading real capabilities and statuses', () => {
  // Names in the capabilities and in the request differ: the source Adf is requested as Feeder,
  // and the content type TextAndPhoto is not among the feeder's listed intents.
  it('reads both sources of the capture and chooses the feeder with PDF, RGB24 and 300 dpi', () => {
    const capabilities = ESCLParser.parseCapabilities(parseXML(capture('ScannerCapabilities.xml')));
    expect(capabilities.makeAndModel).toBe('Noname frontend-tester');
    expect(capabilities.sources.map((s) => s.name)).toEqual(['Platen', 'Adf']);
    const adf = capabilities.sources[1];
    expect(adf).toMatchObject({ maxWidth: 3543, maxHeight: 3543, intents: ['TextAndGraphic', 'Photo'] });
    expect(adf.adfOptions).toEqual({ detectPaperLoaded: true, selectSinglePage: false, duplexSupport: false });
    expect(adf.profiles[0].documentFormats).toEqual(['application/pdf', 'image/jpeg', 'image/png']);
    expect(getValidScanSettingsFromCapabilities(capabilities)).toEqual({
      inputSource: 'Feeder',
      width: 3543,
      height: 3543,
      colorMode: 'RGB24',
      contentType: 'TextAndPhoto',
      documentFormat: 'application/pdf',
      xResolution: 300,
      yResolution: 300,
      autoCropSupport: false,
      autoDeskewSupport: false,
    });
  });

  // One pass turns &amp;lt; into &lt; and stops there. A second pass would give <X> and change
  // what the device wrote.
  it('decodes entities in the make and model, once', () => {
    const xml =
      '<scan:ScannerCapabilities><pwg:MakeAndModel>Orlex &amp; Co &amp;lt;X&amp;gt;</pwg:MakeAndModel></scan:ScannerCapabilities>';
    expect(ESCLParser.parseCapabilities(parseXML(xml)).makeAndModel).toBe('Orlex & Co &lt;X&gt;');
  });

  // An absent element becomes an empty string, not undefined, and counts stay text, as in '0'.
  // Code that calculates with them has to convert them first.
  it('reads the jobs of a real status whose entries carry no ImagesToTransfer', () => {
    const jobs = ESCLParser.getJobsFromScannerStatus(parseXML(capture('ScannerStatus-during-job.xml')));
    expect(jobs).toEqual([
      {
        jobUri: '/eSCL/ScanJobs/25ddeffc-33d1-5455-b8b1-50079b64c1a9',
        jobUuid: '25ddeffc-33d1-5455-b8b1-50079b64c1a9',
        imagesCompleted: '0',
        imagesToTransfer: '',
        jobState: 'Pending',
        jobStateReasons: ['JobQueued'],
      },
    ]);
  });

  // The first entry has a state but neither address nor UUID, so no job id could ever match it. It
  // is dropped without an error so that job a stays readable; asking for one absent job by id does
  // throw.
  it('leaves out a job entry that cannot be placed and keeps the others', () => {
    const xml = `<scan:ScannerStatus><pwg:State>Idle</pwg:State><scan:Jobs>
      <scan:JobInfo><pwg:JobState>Completed</pwg:JobState></scan:JobInfo>
      <scan:JobInfo><pwg:JobUri>/eSCL/ScanJobs/a</pwg:JobUri><pwg:JobUuid>a</pwg:JobUuid><pwg:JobState>Processing</pwg:JobState></scan:JobInfo>
    </scan:Jobs></scan:ScannerStatus>`;
    const result = parseXML(xml);
    expect(ESCLParser.getJobsFromScannerStatus(result).map((j) => j.jobUuid)).toEqual(['a']);
    expect(ESCLParser.getJobStatusFromScannerStatus(result, 'a').jobState).toBe('Processing');
    expect(() => ESCLParser.getJobStatusFromScannerStatus(result, 'b')).toThrow('Job with ID b not found in scanner status');
  });

  // Unlike an unusable job entry, a half-given resolution is not skipped: it fails the whole
  // parse, which getScannerCapabilities reports as an error in treating the result.
  it('fails on a discrete resolution without its Y value', () => {
    const xml = `<r><scan:Platen><scan:PlatenInputCaps><scan:SettingProfiles><scan:SettingProfile>
      <scan:SupportedResolutions><scan:DiscreteResolutions><scan:DiscreteResolution><scan:XResolution>300</scan:XResolution></scan:DiscreteResolution>
      </scan:DiscreteResolutions></scan:SupportedResolutions></scan:SettingProfile></scan:SettingProfiles></scan:PlatenInputCaps></scan:Platen></r>`;
    expect(() => ESCLParser.parseCapabilities(parseXML(xml))).toThrow();
  });

  // Elements are found by their literal prefixed name, not by XML namespace. Other prefixes raise
  // no error; the device just looks like one without sources, and no settings come out.
  it('finds nothing in a document written with other prefixes', () => {
    const xml = capture('ScannerCapabilities.xml').replace(/scan:/g, 'e:').replace(/pwg:/g, 'p:');
    const capabilities = ESCLParser.parseCapabilities(parseXML(xml));
    expect(capabilities.sources).toEqual([]);
    expect(getValidScanSettingsFromCapabilities(capabilities)).toBeUndefined();
  });
});

describe('getValidScanSettingsFromCapabilities', () => {
  // With a single platen and a single profile, the outcome depends on that profile alone. A
  // resolution counts only when X equals Y, so 300×600 is passed over and 150×150 wins. When
  // nothing suits, the fallbacks are 300 dpi, Color and PDF, even though the device did not list
  // them.
  it.each([
    [
      '600 and 75 dpi give 600',
      profile({
        resolutions: [
          { xResolution: 75, yResolution: 75 },
          { xResolution: 600, yResolution: 600 },
        ],
      }),
      { xResolution: 600 },
    ],
    [
      'only 75 dpi gives the unlisted 300',
      profile({ resolutions: [{ xResolution: 75, yResolution: 75 }] }),
      { xResolution: 300, yResolution: 300 },
    ],
    [
      'an uneven 300×600 is no match',
      profile({
        resolutions: [
          { xResolution: 300, yResolution: 600 },
          { xResolution: 150, yResolution: 150 },
        ],
      }),
      { xResolution: 150 },
    ],
    ['Grayscale8 and RGB24 give RGB24', profile({ colorModes: ['Grayscale8', 'RGB24'] }), { colorMode: 'RGB24' }],
    ['no known colour mode gives Color', profile({ colorModes: ['BlackAndWhite1'] }), { colorMode: 'Color' }],
    ['JPEG and PDF give PDF', profile({ documentFormats: ['image/jpeg', 'application/pdf'] }), { documentFormat: 'application/pdf' }],
    ['JPEG alone gives JPEG', profile({ documentFormats: ['image/jpeg', 'image/png'] }), { documentFormat: 'image/jpeg' }],
    ['neither format gives PDF', profile({ documentFormats: ['image/png'] }), { documentFormat: 'application/pdf' }],
  ])('%s', (_what, only, expected) => {
    expect(getValidScanSettingsFromCapabilities(caps([source('Platen', [only])]))).toMatchObject(expected);
  });

  // The platen comes first in the list, so the feeder wins by kind and not by position. Width and
  // inputSource must come from the same source, or the requested region could be wider than the
  // one that scans.
  it('takes the feeder over the platen, with the feeder size, and names the source it sized', () => {
    const settings = getValidScanSettingsFromCapabilities(caps([source('Platen', [profile()], 2000), source('Adf', [profile()], 2400)]));
    expect(settings).toMatchObject({ width: 2400, inputSource: 'Feeder' });
    expect(getValidScanSettingsFromCapabilities(caps([source('Platen', [profile()], 2000)]))).toMatchObject({
      width: 2000,
      inputSource: 'Platen',
    });
  });

  // A feeder without profiles does not fall back to the platen, though that platen alone would
  // give settings. The last case sets maxWidth by spreading because passing undefined to source()
  // would bring back its default of 2550.
  it.each([
    ['a feeder without profiles, even beside a platen with one', [source('Platen', [profile()]), source('Adf', [])]],
    ['no source', []],
    ['a source that gave no size', [{ ...source('Platen', [profile()]), maxWidth: undefined }]],
  ])('gives nothing for %s', (_what, sources) => {
    expect(getValidScanSettingsFromCapabilities(caps(sources))).toBeUndefined();
  });
});

describe('processScannerStatus', () => {
  // Each pair is a job's UUID and state, and the address ends in the same id, so a job can be
  // matched by either.
  const status = (state: string, adfState?: string, jobs: [string, string][] = []): ScannerStatus => ({
    state,
    adfState,
    jobs: jobs.map(([jobUuid, jobState]) => ({
      jobUri: `/eSCL/ScanJobs/${jobUuid}`,
      jobUuid,
      jobState,
      imagesCompleted: '',
      imagesToTransfer: '',
      jobStateReasons: [],
    })),
  });
  // Without a job id the verdict is about the scanner, with one it is about that job: a Processing
  // scanner that does not list job j gives cancelled, not busy. A completed job must read as
  // scanning, because trackScanJob throws away the fetched document on cancelled. States are
  // compared exactly, so a trailing line break gives unknown.
  it.each<[string, ScannerStatus | undefined, string | undefined, string]>([
    ['no status', undefined, undefined, 'unreachable'],
    ['processing', status('Processing'), undefined, 'busy'],
    ['stopped', status('Stopped'), undefined, 'busy'],
    ['idle without feeder state', status('Idle'), undefined, 'loaded'],
    ['idle, feeder loaded', status('Idle', 'ScannerAdfLoaded'), undefined, 'loaded'],
    ['idle, feeder empty', status('Idle', 'ScannerAdfEmpty'), undefined, 'idle'],
    ['idle, feeder jammed', status('Idle', 'ScannerAdfJam'), undefined, 'idle'],
    ['idle, other feeder state', status('Idle', 'ScannerAdfHatchOpen'), undefined, 'unknown'],
    ['a state with a trailing line break', status('Idle\n'), undefined, 'unknown'],
    ['job completed', status('Idle', undefined, [['j', 'Completed']]), 'j', 'scanning'],
    ['job pending', status('Idle', undefined, [['j', 'Pending']]), 'j', 'scanning'],
    ['job aborted', status('Idle', undefined, [['j', 'Aborted']]), 'j', 'cancelled'],
    ['job in an odd state', status('Idle', undefined, [['j', 'Held']]), 'j', 'unknown'],
    ['job missing from the list', status('Processing', undefined, [['other', 'Processing']]), 'j', 'cancelled'],
    ['job asked for, no status', undefined, 'j', 'cancelled'],
    ['empty job id counts as none', status('Idle'), '', 'loaded'],
  ])('%s → %s', (_what, given, jobId, expected) => {
    expect(processScannerStatus(given, jobId)).toBe(expected);
  });

  const id = '25ddeffc-33d1-5455-b8b1-50079b64c1a9';
  const entry = (jobUri: string, jobUuid: string, jobState: string): ScannerStatus => ({
    state: 'Idle',
    jobs: [{ jobUri, jobUuid, jobState, imagesCompleted: '1', imagesToTransfer: '', jobStateReasons: [] }],
  });
  // A job matches by UUID, ignoring case and the urn:uuid: prefix, or by the last segment of its
  // address under whatever root. The segment must match whole: with an x in front, the id is
  // another job's. A missed match would read as cancelled and lose the document.
  it.each<[string, ScannerStatus, string]>([
    ['a UUID with urn:uuid: in capitals', entry('/eSCL/ScanJobs/other', `urn:uuid:${id.toUpperCase()}`, 'Completed'), 'scanning'],
    ['a UUID with urn:uuid:, cancelled', entry('/x', `urn:uuid:${id}`, 'Canceled'), 'cancelled'],
    ['an absolute job address and another UUID form', entry(`http://10.0.0.5:8080/eSCL/ScanJobs/${id}`, '7', 'Processing'), 'scanning'],
    ['an address under another root', entry(`/scanner/eSCL/ScanJobs/${id}`, '', 'Completed'), 'scanning'],
    ['another job whose id ends like this one', entry(`/eSCL/ScanJobs/x${id}`, 'x', 'Completed'), 'cancelled'],
  ])('finds the job by %s', (_what, given, expected) => {
    expect(processScannerStatus(given, id)).toBe(expected);
  });
});

describe('addresses, names and times', () => {
  // A relative path is put after the host and a slash, which is why a leading slash doubles. That
  // slash also keeps an @ inside the path; without it, the text after the @ would become the host.
  // An absolute address is kept only if it names the device's own host.
  it.each<[string, Record<string, string>, string | undefined]>([
    ['a relative path, without the port', { representation: 'images/printer.png' }, 'http://192.168.1.20/images/printer.png'],
    ['a leading slash doubles', { representation: '/icon.png' }, 'http://192.168.1.20//icon.png'],
    ['an absolute address on the device', { representation: 'http://192.168.1.20:8080/icon.png' }, 'http://192.168.1.20:8080/icon.png'],
    ['an absolute address on another host', { representation: 'http://203.0.113.9/track.png' }, undefined],
    ['a path that tries to name another host', { representation: '@203.0.113.9/x.png' }, 'http://192.168.1.20/@203.0.113.9/x.png'],
    ['none', {}, undefined],
  ])('printer picture from %s', (_what, txt, expected) => {
    expect(buildPrinterImageUri({ ...device, txt })).toBe(expected);
  });

  // The comparison ignores letter case and the final dot, but the address is returned as it was
  // written.
  it.each<[string, string, string | undefined]>([
    ['the announced host name with its final dot', 'http://Printer.local./icon.png', 'http://Printer.local./icon.png'],
    ['the announced host name', 'http://printer.local/icon.png', 'http://printer.local/icon.png'],
    ['another host name', 'http://tracker.local/icon.png', undefined],
  ])('printer picture named by %s', (_what, representation, expected) => {
    expect(buildPrinterImageUri({ ...device, hostName: 'printer.local', txt: { representation } })).toBe(expected);
  });

  // An absent rs and an empty one differ: the first means eSCL, the second adds no segment at all,
  // so a plain falsy check would mix them up. Outer slashes are trimmed, and a value that climbs
  // or contains an @ falls back to eSCL.
  it.each<[string, Record<string, string>, string]>([
    ['no rs', {}, 'http://192.168.1.20:8080/eSCL/ScanJobs/j'],
    ['rs "eSCL"', { rs: 'eSCL' }, 'http://192.168.1.20:8080/eSCL/ScanJobs/j'],
    ['rs "/scanner/eSCL/"', { rs: '/scanner/eSCL/' }, 'http://192.168.1.20:8080/scanner/eSCL/ScanJobs/j'],
    ['an empty rs (the web root)', { rs: '' }, 'http://192.168.1.20:8080/ScanJobs/j'],
    ['an rs that climbs', { rs: '../admin' }, 'http://192.168.1.20:8080/eSCL/ScanJobs/j'],
    ['an rs naming another host', { rs: '@evil.example/x' }, 'http://192.168.1.20:8080/eSCL/ScanJobs/j'],
  ])('job address with %s', (_what, txt, expected) => {
    expect(buildJobUrl({ ...device, txt }, 'j')).toBe(expected);
  });

  // Only the last segment of the Location is used, while host and port come from the device. An
  // IPv6 host needs brackets, or its colons would run into the port's.
  it('builds the job address from the device, whatever the Location named', () => {
    const id = ESCLParser.getJobIdFromJobURL('http://10.9.9.9:1/eSCL/ScanJobs/abc-1');
    expect(buildJobUrl(device, id)).toBe('http://192.168.1.20:8080/eSCL/ScanJobs/abc-1');
    expect(ESCLParser.getJobIdFromJobURL('plain')).toBe('plain');
    expect(buildJobUrl({ ...device, host: 'fe80::1' }, 'x')).toBe('http://[fe80::1]:8080/eSCL/ScanJobs/x');
  });

  // Months count from 0 in Date, so 0 is written as 01. Building the date from local parts makes
  // the expected name hold in any time zone.
  it('names a scan by local time with the extension of its format', () => {
    const at = new Date(2026, 0, 5, 7, 8, 9);
    expect(buildFileName('application/pdf', at)).toBe('scanresult_20260105-070809.pdf');
    expect(buildFileName('image/jpeg', at)).toBe('scanresult_20260105-070809.jpg');
  });

  // The difference is rounded to the nearest second, not cut off: 1499 ms gives 1 and 1500 ms
  // gives 2.
  it.each([
    [1499, 1],
    [1500, 2],
    [0, 0],
  ])('%i ms of scanning is %i s', (ms, seconds) => {
    expect(getScanningTime(1000, 1000 + ms)).toBe(seconds);
  });

  // The bytes decide, not a header or an extension. On undefined, internalTrackScanJob deletes the
  // file and throws, so an HTML page sent in place of a scan is not kept; an empty input gives
  // undefined too and does not throw.
  it.each<[string, number[], string | undefined]>([
    ['JPEG', [0xff, 0xd8, 0xff, 0xe0], 'image/jpeg'],
    ['PDF', [...Buffer.from('%PDF-1.4')], 'application/pdf'],
    ['HTML', [...Buffer.from('<html>')], undefined],
    ['nothing', [], undefined],
  ])('tells %s by its bytes', (_what, bytes, expected) => {
    expect(sniffDocumentType(Uint8Array.from(bytes))).toBe(expected);
  });
});
