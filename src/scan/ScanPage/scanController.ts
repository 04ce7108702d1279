import { createLog } from '../../platform/log';
import { ESCLParser } from '../escl/ESCLParser';
import { ESCLService, isScannerBusy } from '../escl/ESCLService';
import {
  buildFileName,
  delay,
  getScanningTime,
  getValidScanSettingsFromCapabilities,
  maxRetries,
  processScannerStatus,
  statusPollingRate,
} from '../escl/esclUtils';
import type { ScanDevice, ScanDocument, ScannerCapabilities, ScanPageState, ScanSettings } from '../escl/types';

const logger = createLog('ScanPage');

export type ScanEventName =
  'printer_selected' | 'scan_start' | 'scan_successful' | 'scan_failed' | 'scan_canceled' | 'scan_retry' | 'scan_discarded';

export interface ScanSnapshot {
  state: ScanPageState;
  printer: ScanDevice | undefined;
  jobUrl: string | undefined;
  jobId: string | undefined;
  capabilities: ScannerCapabilities | undefined;
  result: ScanDocument | undefined;
  failureCount: number;
  /** The printer answered busy to the job and the scan waits to ask again. */
  waitingForPrinter: boolean;
}

export interface ScanTiming {
  pollMs: number;
  /** Between the job's start and the first document request. */
  startDelayMs: number;
  /** Between the result's arrival and "completed". */
  resultDelayMs: number;
  /** Between two job creations the printer answered busy. */
  busyRetryMs: number;
}

/** Job creations tried while the printer answers busy before the scan fails. */
export const BUSY_ATTEMPTS = 4;

export interface ScanControllerOptions {
  service?: Pick<typeof ESCLService, 'getScannerStatus' | 'getScannerCapabilities' | 'startScanJob' | 'trackScanJob' | 'cancelScanJob'>;
  timing?: Partial<ScanTiming>;
  /** Analytics; `parts` are joined by the caller. */
  report?: (name: ScanEventName, parts: string[]) => void;
  now?: () => number;
}

/**
 * The scan screen's job: watches the chosen scanner, runs one scan at a time and keeps the
 * state the screen shows. Every running scan has its own abort, so a restart, a discard, a
 * cancel or leaving the screen always ends its document fetch.
 */
export class ScanController {
  private snapshot: ScanSnapshot = {
    state: 'idle',
    printer: undefined,
    jobUrl: undefined,
    jobId: undefined,
    capabilities: undefined,
    result: undefined,
    failureCount: 0,
    waitingForPrinter: false,
  };
  private readonly listeners = new Set<() => void>();
  private readonly service: NonNullable<ScanControllerOptions['service']>;
  private readonly timing: ScanTiming;
  private report: NonNullable<ScanControllerOptions['report']>;
  private readonly now: () => number;
  private pollTimer: ReturnType<typeof setInterval> | undefined;
  private pollKey = '';
  private run: AbortController | undefined;
  private disposed = false;

  constructor(options: ScanControllerOptions = {}) {
    this.service = options.service ?? ESCLService;
    this.timing = { pollMs: statusPollingRate, startDelayMs: 500, resultDelayMs: 1000, busyRetryMs: 3000, ...options.timing };
    this.report = options.report ?? (() => undefined);
    this.now = options.now ?? Date.now;
  }

  getSnapshot = (): ScanSnapshot => this.snapshot;

  /** The screen's analytics change with its flags. */
  setReporter(report: NonNullable<ScanControllerOptions['report']>): void {
    this.report = report;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private update(change: Partial<ScanSnapshot>): void {
    if (this.disposed) return;
    const next = { ...this.snapshot, ...change };
    if ('jobUrl' in change) next.jobId = change.jobUrl ? ESCLParser.getJobIdFromJobURL(change.jobUrl) : undefined;
    this.snapshot = next;
    this.reschedulePolling();
    for (const listener of [...this.listeners]) listener();
  }

  private serialAndModel(): string[] {
    const caps = this.snapshot.capabilities;
    return [caps ? caps.serialNumber : 'undefined', caps ? caps.makeAndModel : 'undefined'];
  }

  /** Polling is on for a chosen printer until the scan ends, and stops after too many failures. */
  private pollingOn(): boolean {
    const { state, printer, failureCount } = this.snapshot;
    return !!printer && state !== 'cancelled' && state !== 'completed' && failureCount <= maxRetries;
  }

  private reschedulePolling(): void {
    const on = this.pollingOn() && !this.disposed;
    const key = on ? `${this.snapshot.printer?.host}:${this.snapshot.printer?.port}|${this.snapshot.failureCount}` : '';
    if (key === this.pollKey) return;
    this.pollKey = key;
    if (this.pollTimer) clearInterval(this.pollTimer);
    this.pollTimer = on ? setInterval(() => void this.fetchStatus(), this.timing.pollMs) : undefined;
  }

  /** One status request; its answer is applied only when it differs from the state then. */
  async fetchStatus(): Promise<void> {
    const printer = this.snapshot.printer;
    if (!printer || this.disposed) return;
    try {
      const status = await this.service.getScannerStatus(printer);
      if (printer !== this.snapshot.printer) return;
      const { jobId, state } = this.snapshot;
      // Until its job is known a running scan is not judged by the scanner's own state.
      if (this.run && !jobId) {
        if (this.snapshot.failureCount !== 0) this.update({ failureCount: 0 });
        return;
      }
      const next = processScannerStatus(status, jobId);
      this.update({ failureCount: 0, ...(next !== state ? { state: next } : {}) });
      if (next !== state && next === 'cancelled') {
        this.endRun();
        this.report('scan_canceled', [...this.serialAndModel(), 'printer']);
      }
    } catch (error) {
      if (printer !== this.snapshot.printer) return;
      const failureCount = this.snapshot.failureCount + 1;
      logger.warn(`⚠️ status read failed (${failureCount} in a row)`, error instanceof Error ? error.message : '');
      if (failureCount > maxRetries) {
        this.update({ failureCount, state: 'unreachable' });
        this.report('scan_failed', this.serialAndModel());
      } else {
        this.update({ failureCount });
      }
    }
  }

  /** The screen gained focus: back to the start for the same printer. */
  focus(): void {
    this.endRun();
    this.pendingCancelRun = undefined;
    this.update({ state: this.snapshot.printer ? 'init' : 'idle', result: undefined, jobUrl: undefined });
  }

  canChoosePrinter(): boolean {
    const { state } = this.snapshot;
    return state !== 'scanning' && state !== 'cancelling' && state !== 'completed';
  }

  selectPrinter(printer: ScanDevice, listed: number): void {
    if (!this.canChoosePrinter()) return;
    // A new printer starts clean: no failures, job or capabilities of the one before.
    this.update({ printer, state: 'init', failureCount: 0, jobUrl: undefined, capabilities: undefined });
    this.report('printer_selected', [String(listed)]);
  }

  private endRun(): void {
    this.run?.abort();
    this.run = undefined;
  }

  async startScan(): Promise<void> {
    const printer = this.snapshot.printer;
    if (!printer || this.snapshot.state !== 'loaded') return;
    this.endRun();
    const run = new AbortController();
    this.run = run;
    const started = this.now();
    this.update({ state: 'scanning', result: undefined, jobUrl: undefined });
    const mine = () => this.run === run && !run.signal.aborted;
    try {
      const capabilities = await this.service.getScannerCapabilities(printer);
      if (!mine()) return this.finishEarlyCancel(run);
      this.update({ capabilities });
      this.report('scan_start', this.serialAndModel());
      const settings = getValidScanSettingsFromCapabilities(capabilities);
      if (!settings) throw new Error('No usable scan settings');
      const location = await this.createJob(printer, settings, run);
      if (!location) throw new Error('No job address');
      if (this.run !== run && !this.cancelRequestedFor(run)) return;
      this.update({ jobUrl: location });
      if (!mine()) return this.finishEarlyCancel(run);
      await delay(this.timing.startDelayMs, run.signal);
      if (!mine()) return;
      const jobId = this.snapshot.jobId ?? '';
      const document = await this.service.trackScanJob(printer, jobId, buildFileName(settings.documentFormat), run.signal);
      if (!mine() || !document) return;
      const ended = this.now();
      this.update({ result: document });
      await delay(this.timing.resultDelayMs, run.signal);
      if (!mine()) return;
      this.run = undefined;
      this.update({ state: 'completed' });
      this.report('scan_successful', [...this.serialAndModel(), String(getScanningTime(started, ended))]);
    } catch (error) {
      if (this.cancelRequestedFor(run)) return this.finishEarlyCancel(run);
      if (!mine()) return;
      this.run = undefined;
      logger.warn(`❌ scan failed`, error instanceof Error ? error.message : '');
      this.update({ state: 'unknown' });
      this.report('scan_failed', this.serialAndModel());
    }
  }

  /**
   * A busy printer (503, or still processing another job) is asked again a few times, the screen
   * saying so meanwhile; then the busy answer fails the scan as any other.
   */
  private async createJob(printer: ScanDevice, settings: ScanSettings, run: AbortController): Promise<string> {
    try {
      for (let attempt = 1; ; attempt++) {
        try {
          return await this.service.startScanJob(printer, settings);
        } catch (error) {
          if (!isScannerBusy(error) || attempt >= BUSY_ATTEMPTS || run.signal.aborted) throw error;
          logger.info(`printer busy, asking again (${attempt} of ${BUSY_ATTEMPTS - 1})`);
          // The notice stays up through the retries until the printer takes the job or the scan fails.
          if (!this.snapshot.waitingForPrinter) this.update({ waitingForPrinter: true });
          await delay(this.timing.busyRetryMs, run.signal);
          if (run.signal.aborted) throw error;
        }
      }
    } finally {
      if (this.snapshot.waitingForPrinter) this.update({ waitingForPrinter: false });
    }
  }

  private pendingCancelRun: AbortController | undefined;

  private cancelRequestedFor(run: AbortController): boolean {
    return this.pendingCancelRun === run;
  }

  /** A cancel pressed before the job was known: delete the job if one came, then "cancelled". */
  private async finishEarlyCancel(run: AbortController): Promise<void> {
    if (!this.cancelRequestedFor(run)) return;
    this.pendingCancelRun = undefined;
    const { printer, jobId } = this.snapshot;
    if (printer && jobId) {
      try {
        await this.service.cancelScanJob(printer, jobId);
      } catch (error) {
        logger.warn(`⚠️ cancel of job ${jobId} failed`, error instanceof Error ? error.message : '');
      }
    }
    this.update({ state: 'cancelled', jobUrl: undefined });
    this.report('scan_canceled', [...this.serialAndModel(), 'user']);
  }

  async cancelScan(): Promise<void> {
    const { printer, jobId, state } = this.snapshot;
    if (!printer || state !== 'scanning') return;
    this.update({ state: 'cancelling' });
    const run = this.run;
    if (!jobId) {
      // The job is not known yet: the running sequence deletes it as soon as it is, and stops.
      logger.warn(`⚠️ cancel before the job is known`);
      if (run) {
        this.pendingCancelRun = run;
        this.run = undefined;
        run.abort();
      }
      return;
    }
    this.endRun();
    try {
      const accepted = await this.service.cancelScanJob(printer, jobId);
      logger.info(`cancel of job ${jobId} ${accepted ? 'accepted' : 'refused'}`);
    } catch (error) {
      logger.warn(`⚠️ cancel of job ${jobId} failed`, error instanceof Error ? error.message : '');
    }
    this.update({ state: 'cancelled', jobUrl: undefined });
    this.report('scan_canceled', [...this.serialAndModel(), 'user']);
  }

  scanAgain(): void {
    const before = this.snapshot.state;
    if (before !== 'completed') this.report('scan_retry', [...this.serialAndModel(), before]);
    this.endRun();
    this.pendingCancelRun = undefined;
    this.update({ result: undefined, jobUrl: undefined, capabilities: undefined, state: 'init', failureCount: 0 });
    void this.fetchStatus();
  }

  /** The user confirmed discarding the result. */
  discard(): void {
    this.report('scan_discarded', this.serialAndModel());
    this.scanAgain();
  }

  /** Leaving the screen: the document fetch and the polling end with it. */
  dispose(): void {
    this.endRun();
    this.pendingCancelRun = undefined;
    if (this.pollTimer) clearInterval(this.pollTimer);
    this.pollTimer = undefined;
    this.disposed = true;
    this.listeners.clear();
  }
}
