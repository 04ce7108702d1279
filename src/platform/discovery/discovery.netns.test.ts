/*
 * Runs the peer and the browser as real processes in separate network namespaces and checks what
 * each prints. Both ends are `Process` objects: their output becomes lines, and a test awaits the
 * line it needs through `next`. Probing comes first, at load time, because the suite must be
 * chosen or skipped before it is declared. Processes are stopped before the namespaces they run in
 * are deleted.
 */
import { type ChildProcessWithoutNullStreams, execFileSync, spawn } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';
import readline from 'readline';

// Two network namespaces joined by a veth pair: the peer advertises itself in one, the app's
// Node browser looks for it from the other. Nothing of the machine's own network is touched.

const ROOT = path.join(__dirname, '..', '..', '..');
const TSX = path.join(ROOT, 'node_modules', '.bin', 'tsx');
/**
 * The process id keeps parallel runs apart. Pid 4321 gives tag 4321 and subnet 10.221.71: 200 +
 * 4321 % 50 = 221, and 4321 % 250 = 71. At most five digits also keep interface names such as
 * `vp4321` under Linux's limit of 15 characters.
 */
const tag = String(process.pid % 100000);
const NS_PEER = `tsl-scan-p${tag}`;
const NS_APP = `tsl-scan-a${tag}`;
const SUBNET = `10.${200 + (process.pid % 50)}.${process.pid % 250}`;
const PEER_IP = `${SUBNET}.1`;
const APP_IP = `${SUBNET}.2`;

/**
 * Throws when the command exits non-zero; with piped output the error carries its stderr, which
 * the callers turn into their failure text.
 */
function ip(...args: string[]): void {
  execFileSync('ip', args, { stdio: 'pipe' });
}

/**
 * Returns null on success and otherwise the reason as text, after removing whatever had been made.
 */
function makeNamespaces(): string | null {
  try {
    ip('netns', 'add', NS_PEER);
    ip('netns', 'add', NS_APP);
    // The pair is born inside the peer's namespace and its other end moved straight to the app's.
    ip('-n', NS_PEER, 'link', 'add', `vp${tag}`, 'type', 'veth', 'peer', 'name', `va${tag}`, 'netns', NS_APP);
    for (const [ns, dev, address] of [
      [NS_PEER, `vp${tag}`, PEER_IP],
      [NS_APP, `va${tag}`, APP_IP],
    ]) {
      // A new namespace starts with even its loopback interface down.
      ip('-n', ns, 'link', 'set', 'lo', 'up');
      ip('-n', ns, 'addr', 'add', `${address}/24`, 'dev', dev);
      ip('-n', ns, 'link', 'set', dev, 'up', 'multicast', 'on');
      ip('-n', ns, 'route', 'add', '224.0.0.0/4', 'dev', dev);
    }
    return null;
  } catch (error) {
    removeNamespaces();
    const stderr = (error as { stderr?: Buffer }).stderr?.toString().trim();
    return stderr || (error instanceof Error ? error.message : String(error));
  }
}

function removeNamespaces(): void {
  // Each deletion is tried on its own, so a namespace that was never made does not keep the other
  // from being removed. The veth pair goes with them.
  for (const ns of [NS_PEER, NS_APP]) {
    try {
      ip('netns', 'del', ns);
    } catch {
      // not made
    }
  }
}

/**
 * One line of output: a JSON object as the program printed it, or plain text wrapped as a `log`
 * event.
 */
interface Line {
  event: string;
  [key: string]: unknown;
}

/**
 * A child process inside a namespace, with its output kept as a list of lines. Keeping them lets a
 * test ask for a line that was printed before it began to wait.
 */
class Process {
  readonly child: ChildProcessWithoutNullStreams;
  private readonly lines: Line[] = [];
  private readonly waiters: { match: (line: Line) => boolean; resolve: (line: Line) => void }[] = [];

  /** `args` run with tsx unless `program` names another program. */
  constructor(ns: string, args: string[], env: Record<string, string> = {}, program = TSX) {
    // The working directory makes script paths such as `escl-peer/main.ts` resolve from the root.
    // `env` is laid over the inherited variables, so PATH stays available for finding programs.
    this.child = spawn('ip', ['netns', 'exec', ns, program, ...args], { cwd: ROOT, env: { ...process.env, ...env } });
    readline.createInterface({ input: this.child.stderr }).on('line', (text) => this.take({ event: 'log', text }));
    readline.createInterface({ input: this.child.stdout }).on('line', (text) => {
      let line: Line;
      try {
        line = JSON.parse(text) as Line;
      } catch {
        // Output that is not JSON is kept as well: the "listening on" text is awaited this way.
        line = { event: 'log', text };
      }
      this.take(line);
    });
  }

  private take(line: Line): void {
    this.lines.push(line);
    // Iterates over a copy because matched waiters are spliced out on the way; one line may
    // satisfy several of them.
    for (const waiter of [...this.waiters]) {
      if (waiter.match(line)) {
        this.waiters.splice(this.waiters.indexOf(waiter), 1);
        waiter.resolve(line);
      }
    }
  }

  /** The first line, seen or coming, that matches; fails after `ms`. */
  next(match: (line: Line) => boolean, what: string, ms = 20000): Promise<Line> {
    // Finds the earliest match and does not consume it, so asking twice with the same condition
    // gives the same line. A test that needs a later event must use a narrower condition.
    const seen = this.lines.find(match);
    if (seen) return Promise.resolve(seen);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`timed out waiting for ${what}`)), ms);
      this.waiters.push({
        match,
        resolve: (line) => {
          // A timer left running would keep the event loop alive for up to `ms` after the test.
          clearTimeout(timer);
          resolve(line);
        },
      });
    });
  }

  stop(): Promise<void> {
    // A process that has already ended with a code emits no further `exit`, so waiting for one
    // would hang.
    if (this.child.exitCode !== null) return Promise.resolve();
    return new Promise((resolve) => {
      // The listener is attached before the signal is sent, so the exit cannot be missed.
      this.child.once('exit', () => resolve());
      this.child.kill('SIGTERM');
    });
  }
}

/** Whether namespaces can be made here at all: one made and removed again at once. */
function probe(): string | null {
  // Where the platform has no `getuid`, the call gives undefined, which also counts as not being
  // root.
  if (process.getuid?.() !== 0) return 'not running as root';
  const name = `tsl-scan-probe${tag}`;
  try {
    ip('netns', 'add', name);
    ip('netns', 'del', name);
    return null;
  } catch (error) {
    const stderr = (error as { stderr?: Buffer }).stderr?.toString().trim();
    return stderr || (error instanceof Error ? error.message : String(error));
  }
}

/**
 * Null means namespaces work here; any text is the reason for skipping, shown in the warning.
 */
const problem = probe();
if (problem) {
  console.warn(`[discovery test] ⏭️ skipped: network namespaces cannot be made here (${problem})`);
}
const describeWithNamespaces = problem ? describe.skip : describe;

describeWithNamespaces('browsing for eSCL scanners across two network namespaces', () => {
  let peer: Process | undefined;
  let app: Process | undefined;

  beforeAll(() => {
    // The probe has passed by now, so a failure here is a real error and fails the suite instead
    // of skipping it.
    const failure = makeNamespaces();
    if (failure) throw new Error(`the test namespaces could not be set up: ${failure}`);
  });

  afterAll(async () => {
    // Either process may be undefined if the test failed before starting it.
    await app?.stop();
    await peer?.stop();
    removeNamespaces();
  });

  it('finds the advertised peer, reaches it, and sees it leave', async () => {
    // Port 0 lets the system pick a free port; the real one is read from the peer's output below.
    peer = new Process(NS_PEER, ['escl-peer/main.ts'], {
      ESCL_PEER_HOST: PEER_IP,
      ESCL_PEER_PORT: '0',
      ESCL_PEER_ADVERTISE: 'Orlex MFP 700',
      ESCL_PEER_NAME: 'Orlex site printer',
    });
    const listening = await peer.next((l) => String(l.text ?? '').includes('listening on'), 'the peer to listen');
    const port = Number(String(listening.text).replace(/^.*:(\d+)$/, '$1'));
    // The browser starts only after the announcement is out, so its waiting time does not include
    // the peer's start.
    await peer.next((l) => l.event === 'log' && String(l.text).includes('advertised'), 'the peer to advertise');

    app = new Process(NS_APP, ['escl-peer/browse.ts', 'uscan']);
    const found = await app.next((l) => l.event === 'serviceFound', 'the service to be found');
    expect(found.service).toMatchObject({
      name: 'Orlex site printer',
      port,
      addresses: expect.arrayContaining([PEER_IP]),
      txt: expect.objectContaining({ ty: 'Orlex MFP 700', representation: 'images/printer.png' }),
    });
    // `arrayContaining` above accepts any order; this pins the IPv4 address to the first place,
    // the one a client tries first.
    expect((found.service as { addresses: string[] }).addresses[0]).toBe(PEER_IP);
    const status = await app.next((l) => l.event === 'status', 'a status answer');
    expect(status).toMatchObject({ host: PEER_IP, status: 200 });

    // Stopping the peer is the trigger for the loss: the browser has to notice within the default
    // 20 seconds of `next`.
    await peer.stop();
    const lost = await app.next((l) => l.event === 'serviceLost', 'the service to be lost');
    expect(lost.service).toMatchObject({ name: 'Orlex site printer' });
  }, 60000);

  // A printer announced by avahi, as a device's own mDNS stack does, not by our own code.
  const avahiMissing = ['avahi-daemon', 'avahi-publish', 'dbus-daemon'].find((program) => {
    try {
      // `command -v` is built into the shell, hence `sh -c`; it exits non-zero for an unknown
      // program, which throws.
      execFileSync('sh', ['-c', `command -v ${program}`], { stdio: 'pipe' });
      // The sense is inverted: `find` looks for a missing program, so false means this one is
      // installed.
      return false;
    } catch {
      return true;
    }
  });
  if (avahiMissing) console.warn(`[discovery test] ⏭️ avahi announcement skipped: ${avahiMissing} is not installed`);
  const withAvahi = avahiMissing ? it.skip : it;

  withAvahi(
    'finds a printer that avahi-publish announces, with its TXT record and host name, and reaches it',
    async () => {
      // The bus socket and both configurations live in a directory of their own, so the machine's
      // system bus is not used.
      const work = fs.mkdtempSync(path.join(os.tmpdir(), 'tsl-avahi-'));
      const bus = `unix:path=${work}/bus`;
      fs.writeFileSync(
        path.join(work, 'bus.conf'),
        `<!DOCTYPE busconfig PUBLIC "-//freedesktop//DTD D-Bus Bus Configuration 1.0//EN" "http://www.freedesktop.org/standards/dbus/1.0/busconfig.dtd">
<busconfig><type>system</type><listen>${bus}</listen><auth>EXTERNAL</auth>
<policy context="default"><allow user="*"/><allow own="*"/><allow send_destination="*"/><allow receive_sender="*"/></policy></busconfig>`,
      );
      // Avahi is confined to the peer's end of the veth pair and to IPv4, matching the address the
      // test expects.
      fs.writeFileSync(
        path.join(work, 'avahi.conf'),
        `[server]\nuse-ipv4=yes\nuse-ipv6=no\nenable-dbus=yes\nallow-interfaces=vp${tag}\n[publish]\npublish-workstation=no\npublish-hinfo=no\n[wide-area]\nenable-wide-area=no\n`,
      );
      // Both the daemon and `avahi-publish` need this address to meet on the private bus.
      const env = { DBUS_SYSTEM_BUS_ADDRESS: bus };
      // Filled in start order, so that the cleanup can run backwards through it.
      const started: Process[] = [];
      try {
        const dbus = new Process(NS_PEER, [`--config-file=${work}/bus.conf`, '--nofork', '--print-address'], {}, 'dbus-daemon');
        started.push(dbus);
        // `--print-address` prints the address once the bus listens; avahi must not start before
        // that.
        await dbus.next((l) => String(l.text ?? '').startsWith('unix:'), 'the bus');
        const daemon = new Process(
          NS_PEER,
          ['-f', `${work}/avahi.conf`, '--no-drop-root', '--no-chroot', '--no-rlimits'],
          env,
          'avahi-daemon',
        );
        started.push(daemon);
        await daemon.next((l) => /Server startup complete|already running/.test(String(l.text ?? '')), 'avahi to start');
        // This printer is only the HTTP side, given no advertising name; `avahi-publish` announces
        // its port below.
        const printer = new Process(NS_PEER, ['escl-peer/main.ts'], { ESCL_PEER_HOST: PEER_IP, ESCL_PEER_PORT: '0' });
        started.push(printer);
        const listening = await printer.next((l) => String(l.text ?? '').includes('listening on'), 'the printer to listen');
        const port = String(listening.text).replace(/^.*:(\d+)$/, '$1');
        started.push(
          new Process(
            NS_PEER,
            ['-s', 'Orlex avahi printer', '_uscan._tcp', port, 'ty=Orlex MFP 700', 'rs=eSCL', 'representation=images/printer.png'],
            env,
            'avahi-publish',
          ),
        );

        const browser = new Process(NS_APP, ['escl-peer/browse.ts', 'uscan']);
        started.push(browser);
        // A report without addresses does not satisfy the wait, since the host's address records
        // may come later than the service.
        const found = await browser.next(
          (l) => l.event === 'serviceFound' && (l.service as { name: string; addresses: string[] }).addresses.length > 0,
          'the announced printer with its address',
        );
        expect(found.service).toMatchObject({
          port: Number(port),
          txt: { ty: 'Orlex MFP 700', rs: 'eSCL', representation: 'images/printer.png' },
          hostName: expect.stringMatching(/\.local$/),
        });
        expect((found.service as { addresses: string[] }).addresses[0]).toBe(PEER_IP);
        // Matching on the host as well makes sure the answer came over the expected address.
        const status = await browser.next((l) => l.event === 'status' && l.host === PEER_IP, 'a status answer');
        expect(status).toMatchObject({ status: 200 });

        // Its TLS announcement is found as such.
        started.push(
          new Process(NS_PEER, ['-s', 'Orlex avahi printer', '_uscans._tcp', '443', 'ty=Orlex MFP 700', 'rs=eSCL'], env, 'avahi-publish'),
        );
        const secureBrowser = new Process(NS_APP, ['escl-peer/browse.ts', 'uscans']);
        started.push(secureBrowser);
        // No status is awaited here: only the announcement is under test, not a TLS connection.
        const secure = await secureBrowser.next((l) => l.event === 'serviceFound', 'the TLS announcement');
        expect(secure.service).toMatchObject({ name: 'Orlex avahi printer', port: 443, secure: true });
        // For a plain service the property is absent, not false.
        expect(found.service).not.toHaveProperty('secure');
      } finally {
        // Last started, first stopped: browsers and publishers end before the daemon, and the
        // daemon before the bus it is connected to.
        for (const process of started.reverse()) await process.stop();
        fs.rmSync(work, { recursive: true, force: true });
      }
    },
    60000,
  );
});
