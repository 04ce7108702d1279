/*
 * Checks the scanner peer in two ways: readScanSettings is called directly on XML text, and scan
 * jobs go over real HTTP to one server shared by the whole run. Each test posts settings, follows
 * the returned Location to fetch or delete the job, and compares status codes, image data or the
 * peer's own job map. Resetting the peer before each test keeps jobs and feeder pages from leaking
 * into the next.
 */
import http from 'node:http';

import sharp from 'sharp';

import { createEsclPeer, type EsclPeer, readScanSettings } from './peer';

const SCAN = 'http://schemas.hp.com/imaging/escl/2011/05/03';
const PWG = 'http://www.pwg.org/schemas/2010/12/sm';

let peer: EsclPeer;

// No port is given, so the system assigns a free one; requests must therefore be built from
// peer.origin.
beforeAll(async () => {
  peer = await createEsclPeer({ withAdf: true });
});
afterAll(() => peer.close());
// Also empties the feeder, which the empty feeder case relies on, and clears jobs that would
// otherwise keep the peer busy and turn a later POST into a 503.
beforeEach(() => peer.reset());

/**
 * The root and end tags must be replaced together. The Version element keeps its pwg prefix even
 * under a root that does not bind it, which is harmless because the reader never looks that
 * element up.
 */
function settings(
  fields: string,
  root = `<scan:ScanSettings xmlns:scan="${SCAN}" xmlns:pwg="${PWG}">`,
  end = '</scan:ScanSettings>',
): string {
  return `<?xml version="1.0" encoding="UTF-8"?>${root}<pwg:Version>2.0</pwg:Version>${fields}${end}`;
}

/**
 * Width and height are in 300ths of an inch, whatever the scan resolution: 2550 by 3300 is 8.5 by
 * 11 inches.
 */
const region = (w: number, h: number) =>
  `<pwg:ScanRegions><pwg:ScanRegion><pwg:ContentRegionUnits>escl:ThreeHundredthsOfInches</pwg:ContentRegionUnits><pwg:Height>${h}</pwg:Height><pwg:Width>${w}</pwg:Width><pwg:XOffset>0</pwg:XOffset><pwg:YOffset>0</pwg:YOffset></pwg:ScanRegion></pwg:ScanRegions>`;

/**
 * Resolves for error statuses too, so refusals can be asserted; it rejects when the request itself
 * fails. The path is appended to the origin, which fits the peer's Location header because that
 * holds a path without a host.
 */
function call(
  method: string,
  path: string,
  body?: string,
  contentType = 'text/xml',
): Promise<{ status: number; location?: string; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const request = http.request(`${peer.origin}${path}`, { method, headers: body ? { 'Content-Type': contentType } : {} }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      // Kept as bytes, since decoding to text would corrupt an image.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, location: res.headers.location, body: Buffer.concat(chunks) }));
    });
    request.on('error', reject);
    request.end(body);
  });
}

describe('the test scanner reads ScanSettings by namespace', () => {
  it.each<[string, string, Partial<ReturnType<typeof readScanSettings>> | undefined]>([
    [
      'the usual prefixes',
      settings('<pwg:InputSource>Platen</pwg:InputSource><scan:XResolution>300</scan:XResolution>'),
      { source: 'Platen', xResolution: 300 },
    ],
    [
      'other prefixes for the same namespaces',
      settings(
        '<p:InputSource>Feeder</p:InputSource><e:XResolution>150</e:XResolution>',
        `<e:ScanSettings xmlns:e="${SCAN}" xmlns:p="${PWG}">`,
        '</e:ScanSettings>',
      ),
      { source: 'Feeder', xResolution: 150 },
    ],
    [
      'a default namespace on the root',
      settings(
        '<scan:XResolution>75</scan:XResolution>',
        `<ScanSettings xmlns="${SCAN}" xmlns:scan="${SCAN}" xmlns:pwg="${PWG}">`,
        '</ScanSettings>',
      ),
      { xResolution: 75 },
    ],
    [
      'the right prefix bound to the wrong namespace',
      settings('<scan:XResolution>300</scan:XResolution>', `<scan:ScanSettings xmlns:scan="http://example.com/escl" xmlns:pwg="${PWG}">`),
      undefined,
    ],
    [
      'an element in the wrong namespace',
      settings(`<x:XResolution xmlns:x="http://example.com/other">300</x:XResolution>`),
      { xResolution: undefined },
    ],
    ['no namespaces at all', '<scan:ScanSettings><scan:XResolution>300</scan:XResolution></scan:ScanSettings>', undefined],
  ])('%s', (_what, body, expected) => {
    const read = readScanSettings(body);
    // Undefined means the whole document was rejected for its root, while a field expected as
    // undefined means the root was accepted but that element was not recognised.
    if (expected === undefined) expect(read).toBeUndefined();
    else expect(read).toMatchObject(expected);
  });
});

describe('the test scanner does what it is asked, as a device does', () => {
  // Expected pixels are the region times dpi over 300: at 150 dpi, 2550 becomes 1275 and 3300
  // becomes 1650. At 75 dpi the width is 637.5, which rounds up to 638.
  it.each([
    ['a colour glass page at 150 dpi', 'Platen', 'RGB24', 150, [1275, 1650], 3],
    ['a grey glass page at 75 dpi', 'Platen', 'Grayscale8', 75, [638, 825], 1],
  ])('scans %s of the asked region', async (_what, source, colorMode, dpi, [width, height], channels) => {
    const body = settings(
      `${region(2550, 3300)}<pwg:InputSource>${source}</pwg:InputSource><scan:ColorMode>${colorMode}</scan:ColorMode><scan:XResolution>${dpi}</scan:XResolution><scan:YResolution>${dpi}</scan:YResolution><pwg:DocumentFormat>image/png</pwg:DocumentFormat>`,
    );
    const created = await call('POST', '/eSCL/ScanJobs', body);
    expect(created.status).toBe(201);
    const page = await call('GET', `${created.location}/NextDocument`);
    const meta = await sharp(page.body).metadata();
    expect(meta).toMatchObject({ format: 'png', width, height, channels });
    // A glass job has a single page, so delivering it completes the job and a second fetch finds
    // nothing.
    expect((await call('GET', `${created.location}/NextDocument`)).status).toBe(404);
  });

  // Each row is valid apart from the fault it names, so the status can be traced to that one
  // check. The last row has well-formed XML; its content type alone earns the 415.
  it.each<[string, string, string, number]>([
    [
      'an empty feeder',
      '<pwg:InputSource>Feeder</pwg:InputSource><scan:XResolution>300</scan:XResolution><scan:YResolution>300</scan:YResolution>',
      'text/xml',
      409,
    ],
    [
      'a resolution it does not offer',
      '<pwg:InputSource>Platen</pwg:InputSource><scan:XResolution>123</scan:XResolution><scan:YResolution>123</scan:YResolution>',
      'text/xml',
      409,
    ],
    [
      'a format it does not offer',
      '<scan:XResolution>300</scan:XResolution><scan:YResolution>300</scan:YResolution><pwg:DocumentFormat>image/tiff</pwg:DocumentFormat>',
      'text/xml',
      409,
    ],
    ['a body that is not XML text', '<scan:XResolution>300</scan:XResolution><scan:YResolution>300</scan:YResolution>', 'text/plain', 415],
  ])('refuses %s', async (_what, fields, contentType, status) => {
    expect((await call('POST', '/eSCL/ScanJobs', settings(fields), contentType)).status).toBe(status);
    expect(peer.jobs.size).toBe(0);
  });

  it('is busy while a job holds pages, and free once it is deleted', async () => {
    // Must come before the POST, as an empty feeder answers 409. The job takes both pages at
    // creation.
    peer.loadFeeder(2);
    const fields =
      '<pwg:InputSource>Feeder</pwg:InputSource><scan:XResolution>75</scan:XResolution><scan:YResolution>75</scan:YResolution>';
    const created = await call('POST', '/eSCL/ScanJobs', settings(fields));
    expect(created.status).toBe(201);
    // Delivers one page of two, which leaves the job in Processing. With a single page it would be
    // Completed here and the glass job below would be accepted.
    await call('GET', `${created.location}/NextDocument`);
    const platen = settings(
      '<pwg:InputSource>Platen</pwg:InputSource><scan:XResolution>75</scan:XResolution><scan:YResolution>75</scan:YResolution>',
    );
    expect((await call('POST', '/eSCL/ScanJobs', platen)).status).toBe(503);
    expect((await call('GET', '/eSCL/ScannerStatus')).body.toString()).toContain('<pwg:State>Processing</pwg:State>');
    // Cancelling ends the job with a page still undelivered, so the same glass request that just
    // got 503 now succeeds.
    expect((await call('DELETE', created.location!)).status).toBe(200);
    expect((await call('POST', '/eSCL/ScanJobs', platen)).status).toBe(201);
  });
});
