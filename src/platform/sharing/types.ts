export interface ShareOptions {
  mimeType?: string;
  dialogTitle?: string;
}

/** The system share sheet. */
export interface ShareSheet {
  isAvailable(): Promise<boolean>;
  /**
   * Offers a local file ("file://" URI, percent-encoded) to the other apps. Resolves when the
   * sheet closes, whatever the user chose; rejects when it cannot be shown.
   */
  shareFile(url: string, options?: ShareOptions): Promise<void>;
}
