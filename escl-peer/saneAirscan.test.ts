/*
 * Drives the real scanimage program against a peer created in this process, once at the peer's own
 * address and once through the relay, then checks its output, the PNG files it writes and the jobs
 * the peer recorded. The search for the installed client runs while the module loads, because its
 * result decides whether the suite is run or skipped. One peer, one relay and one work folder
 * serve both targets; each target writes its own SANE configuration folder.
 */
import { execFile, execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createScannerRelay, SANE_AIRSCAN_TOOL, type ScannerRelay } from '../escl-relay/relay';
import { createEsclPeer, type EsclPeer } from './peer';

// A widely used eSCL client that none of us wrote (Debian's sane-airscan through scanimage)
// scans from our test scanner, straight and through the browser build's relay: what it needs of
// a device, the peer and the relay must give as real devices do.

function missingClient(): string | null {
  // execFileSync throws both when the program cannot be found and when it exits with a failure, so
  // either case ends in the skip reason below.
  try {
    execFileSync('scanimage', ['--version'], { stdio: 'pipe' });
  } catch {
    return 'scanimage is not installed (apt-get install sane-airscan sane-utils)';
  }
  const backends = ['/usr/lib/x86_64-linux-gnu/sane', '/usr/lib/aarch64-linux-gnu/sane', '/usr/lib/sane'];
  // existsSync has to come first, since readdirSync throws on a folder that does not exist.
  // Matching by prefix accepts versioned names such as libsane-airscan.so.1.
  if (!backends.some((dir) => fs.existsSync(dir) && fs.readdirSync(dir).some((name) => name.startsWith('libsane-airscan')))) {
    return 'the sane-airscan backend is not installed';
  }
  return null;
}

const problem = missingClient();
if (problem) console.warn(`[sane-airscan test] ⏭️ skipped: ${problem}`);
const describeWithClient = problem ? describe.skip : describe;

const DEVICE = 'Orlex peer';

interface Run {
  code: number;
  stdout: string;
  stderr: string;
}

/** scanimage with its own configuration: only this device, no discovery on the machine's network. */
function scanimage(configDir: string, args: string[], cwd: string): Promise<Run> {
  return new Promise((resolve) => {
    execFile('scanimage', args, { cwd, env: { ...process.env, SANE_CONFIG_DIR: configDir }, timeout: 60000 }, (error, stdout, stderr) => {
      // error.code is a number only when the program ran and failed; it is a string such as ENOENT
      // when it could not start, and null when the timeout killed it. Both of those become -1, and
      // the promise never rejects.
      const code = error ? (typeof error.code === 'number' ? error.code : -1) : 0;
      resolve({ code, stdout, stderr });
    });
  });
}

function configFor(url: string): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sane-airscan-'));
  fs.writeFileSync(path.join(dir, 'dll.conf'), 'airscan\n');
  fs.writeFileSync(path.join(dir, 'airscan.conf'), `[devices]\n"${DEVICE}" = ${url}, eSCL\n\n[options]\ndiscovery = disable\n`);
  return dir;
}

const PNG = [0x89, 0x50, 0x4e, 0x47];
const isPng = (file: string) => [...fs.readFileSync(file).subarray(0, 4)].every((byte, i) => byte === PNG[i]);

describeWithClient('sane-airscan scans from the test scanner', () => {
  let peer: EsclPeer;
  let relay: ScannerRelay;
  let work: string;

  beforeAll(async () => {
    peer = await createEsclPeer({ withAdf: true });
    relay = await createScannerRelay({
      tools: [SANE_AIRSCAN_TOOL],
      devices: [{ name: DEVICE, addresses: [peer.host], port: peer.port, txt: { ty: 'Orlex MFP 700' } }],
    });
    work = fs.mkdtempSync(path.join(os.tmpdir(), 'scans-'));
  });
  afterAll(async () => {
    await relay?.close();
    await peer?.close();
    fs.rmSync(work, { recursive: true, force: true });
  });
  beforeEach(() => peer.reset());

  // The addresses are functions because describe.each reads this table while tests are being
  // collected, before beforeAll has set peer and relay.
  const targets: [string, () => string][] = [
    ['directly', () => `${peer.origin}/eSCL`],
    ['through the relay', () => `${relay.origin}/forward/http/${peer.host}/${peer.port}/eSCL`],
  ];

  describe.each(targets)('%s', (_how, url) => {
    let config: string;
    beforeAll(() => {
      config = configFor(url());
    });
    afterAll(() => fs.rmSync(config, { recursive: true, force: true }));

    it('lists the device', async () => {
      const run = await scanimage(config, ['-L'], work);
      expect(run.stdout).toContain(`airscan:e0:${DEVICE}`);
    });

    it('scans one page from the glass as PNG', async () => {
      const out = path.join(work, `glass-${Date.now()}.png`);
      const run = await scanimage(
        config,
        ['-d', `airscan:e0:${DEVICE}`, '--source', 'Flatbed', '--resolution', '75', '--format=png', '-o', out],
        work,
      );
      expect(run).toMatchObject({ code: 0 });
      expect(isPng(out)).toBe(true);
      const jobs = [...peer.jobs.values()];
      // Matching against an array also checks its length, so exactly one job may exist. What
      // scanimage calls Flatbed must arrive as Platen.
      expect(jobs).toMatchObject([{ source: 'Platen', resolution: 75, state: 'Completed' }]);
    });

    it('scans three pages from the feeder, then finds it empty', async () => {
      peer.loadFeeder(3);
      const folder = fs.mkdtempSync(path.join(work, 'feeder-'));
      const run = await scanimage(
        config,
        ['-d', `airscan:e0:${DEVICE}`, '--source', 'ADF', '--resolution', '75', '--format=png', '--batch=page%d.png'],
        folder,
      );
      expect(run.stderr).toContain('3 pages scanned');
      // The sort is by text, which suits three pages; with ten or more, page10.png would come
      // before page2.png.
      const pages = fs.readdirSync(folder).sort();
      expect(pages).toEqual(['page1.png', 'page2.png', 'page3.png']);
      expect(pages.every((page) => isPng(path.join(folder, page)))).toBe(true);
      expect([...peer.jobs.values()].find((job) => job.source === 'Adf')).toMatchObject({ pages: 3, delivered: 3, state: 'Completed' });
    });
  });
});
