import fs from 'fs';

import { createEsclPeer, type EsclPeer } from '../../../escl-peer/peer';
import { testing as files } from '../filesystem/index.node';
import { scannerTransport } from './index.node';

let peer: EsclPeer;

beforeAll(async () => {
  peer = await createEsclPeer({ withAdf: false });
});
afterAll(() => peer.close());

async function jobUrl(format: string): Promise<string> {
  const body = `<scan:ScanSettings xmlns:scan="http://schemas.hp.com/imaging/escl/2011/05/03" xmlns:pwg="http://www.pwg.org/schemas/2010/12/sm"><pwg:InputSource>Platen</pwg:InputSource><scan:DocumentFormatExt>${format}</scan:DocumentFormatExt><scan:XResolution>75</scan:XResolution><scan:YResolution>75</scan:YResolution></scan:ScanSettings>`;
  const answer = await scannerTransport.request({
    method: 'POST',
    url: `${peer.origin}/eSCL/ScanJobs`,
    headers: { 'Content-Type': 'text/xml' },
    body,
    maxBytes: 1024,
  });
  return peer.origin + answer.headers.location;
}

describe('scanner transport on Node', () => {
  it('streams a chunked document without Content-Length and keeps its first bytes', async () => {
    const destination = `file://${files.root()}/cache/doc.pdf`;
    const answer = await scannerTransport.fetchDocument({
      url: (await jobUrl('application/pdf')) + '/NextDocument',
      destination,
      maxBytes: 1 << 20,
    });
    expect(answer.headers['content-length']).toBeUndefined();
    expect(answer.headers['transfer-encoding']).toBe('chunked');
    expect(answer.written).toBe(true);
    expect(fs.statSync(files.nativePath(destination)).size).toBe(answer.bytes);
    expect(Buffer.from(answer.head).toString('latin1')).toMatch(/^%PDF-/);
  });

  it('drops a document over its cap and leaves nothing at the destination', async () => {
    const destination = `file://${files.root()}/cache/big.pdf`;
    const fetching = scannerTransport.fetchDocument({
      url: (await jobUrl('application/pdf')) + '/NextDocument',
      destination,
      maxBytes: 100,
    });
    await expect(fetching).rejects.toMatchObject({ kind: 'too-large' });
    expect(fs.existsSync(files.nativePath(destination))).toBe(false);
  });

  it('writes nothing for an answer outside 200..299', async () => {
    const destination = `file://${files.root()}/cache/none.pdf`;
    const answer = await scannerTransport.fetchDocument({
      url: `${peer.origin}/eSCL/ScanJobs/nope/NextDocument`,
      destination,
      maxBytes: 100,
    });
    expect(answer).toMatchObject({ status: 404, statusText: 'Not Found', written: false });
    expect(fs.existsSync(files.nativePath(destination))).toBe(false);
  });

  it('ends a transfer that stalls', async () => {
    peer.switches.chunkDelayMs = 500;
    try {
      const destination = `file://${files.root()}/cache/slow.jpg`;
      const fetching = scannerTransport.fetchDocument({
        url: (await jobUrl('image/jpeg')) + '/NextDocument',
        destination,
        maxBytes: 1 << 20,
        stallTimeoutMs: 100,
      });
      await expect(fetching).rejects.toMatchObject({ kind: 'stalled' });
    } finally {
      peer.switches.chunkDelayMs = 0;
    }
  });

  it('refuses other schemes', async () => {
    await expect(scannerTransport.request({ method: 'GET', url: 'file:///etc/passwd', maxBytes: 10 })).rejects.toMatchObject({
      kind: 'not-allowed',
    });
  });
});
