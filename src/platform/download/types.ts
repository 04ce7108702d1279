export interface DownloadTaskSpec {
  /** Names the task; starting another task with the same id replaces the earlier one. */
  id: string;
  url: string;
  /** "file://" path the file is written to. */
  destination: string;
  headers?: Record<string, string>;
}

export interface DownloadTaskEvents {
  /** The transfer has begun; -1 when the server did not say how many bytes will come. */
  onBegin?: (expectedBytes: number) => void;
  onProgress?: (bytesWritten: number, totalBytes: number) => void;
}

/** Why a task failed: the service's text and its code (an HTTP status or the engine's code). */
export class DownloadTaskError extends Error {
  readonly code: string | number;

  constructor(message: string, code: string | number) {
    super(message);
    this.name = 'DownloadTaskError';
    this.code = code;
  }
}

/** Downloads that the platform runs outside the script's own requests (they may outlive a screen). */
export interface BackgroundDownloads {
  /**
   * Resolves once the whole file is at the destination; rejects with `DownloadTaskError`, also
   * when a folder stands at the destination (it is never replaced).
   */
  start(task: DownloadTaskSpec, events?: DownloadTaskEvents): Promise<void>;
  /** Tells the service the finished task has been dealt with, so it can release it. */
  completeHandler(id: string): void;
}
