import { APIError, APIHelpers, ApiService, ResultCodes } from '../../core';
import { httpClient, isHttpError } from '../../platform/http';
import { createLog } from '../../platform/log';

const logger = createLog('Report');

export enum LogReportOutputFormat {
  pdf = 'pdf',
  docx = 'docx',
}

export interface LogReportAnswer {
  reportId: string;
  downloadUrl: string;
}

export interface LogReportStatus {
  created: boolean;
}

export const REPORT_POLL_INTERVAL_MS = 2000;
export const REPORT_WAIT_MS = 60000;
/** A readiness request that never answers must not hold the wait past its bound. */
export const REPORT_REQUEST_TIMEOUT_MS = 10000;

/** Time as the wait sees it; tests pass a clock of their own. */
export interface ReportWaitClock {
  now(): number;
  sleep(ms: number): Promise<void>;
}

export const realClock: ReportWaitClock = {
  now: () => Date.now(),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

export interface ReportWaitOptions {
  clock?: ReportWaitClock;
  requestTimeoutMs?: number;
}

const STATUS_2XX = [200, 201, 202, 203, 204, 205];

// Never the address itself: it is pre-signed.
function describe(error: unknown): string {
  if (isHttpError(error)) return `${error.kind}${error.code ? ' ' + error.code : ''}${error.response ? ' ' + error.response.status : ''}`;
  return error instanceof Error ? error.name : typeof error;
}

export class ReportService {
  /** Asks the server to compose a report of the given photos. */
  static async getLogReport(
    projectId: string,
    fileIds: string[],
    outputFormat: LogReportOutputFormat = LogReportOutputFormat.pdf,
  ): Promise<LogReportAnswer> {
    const answer = await APIHelpers.executeAPIService(
      () => ApiService.post<LogReportAnswer>('log-reports', { projectId, fileIds, outputFormat }, true),
      STATUS_2XX,
    );
    const body = answer.data;
    if (!body || typeof body.reportId !== 'string' || typeof body.downloadUrl !== 'string') {
      throw new APIError(ResultCodes.ERROR_OPERATION_FAILED, 'Invalid answer for log-reports', answer);
    }
    return body;
  }

  /** Polls the report's address until it can be fetched or the wait is over; never throws. */
  static async checkLogReportStatus(report: LogReportAnswer, options: ReportWaitOptions = {}): Promise<LogReportStatus> {
    const clock = options.clock ?? realClock;
    const requestTimeoutMs = options.requestTimeoutMs ?? REPORT_REQUEST_TIMEOUT_MS;
    const start = clock.now();
    let attempts = 0;
    try {
      while (clock.now() - start < REPORT_WAIT_MS) {
        const network = await ApiService.getNetworkState();
        if (network.isInternetReachable) {
          attempts += 1;
          try {
            // A plain storage request: no session headers; the body is dropped unread.
            const answer = await httpClient.request({
              method: 'GET',
              url: report.downloadUrl,
              responseType: 'arraybuffer',
              timeoutMs: Math.max(1, Math.min(requestTimeoutMs, REPORT_WAIT_MS - (clock.now() - start))),
            });
            if (STATUS_2XX.includes(answer.status)) {
              logger.info(`✅ report ${report.reportId} ready after ${attempts} attempts`);
              return { created: true };
            }
          } catch (error) {
            logger.info(`⏳ report ${report.reportId} not ready (attempt ${attempts}): ${describe(error)}`);
          }
        }
        await clock.sleep(REPORT_POLL_INTERVAL_MS);
      }
    } catch (error) {
      logger.info(`❌ wait for report ${report.reportId} failed: ${describe(error)}`);
    }
    logger.info(`⌛ report ${report.reportId} not ready after ${attempts} attempts`);
    return { created: false };
  }
}
