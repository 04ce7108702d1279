export interface Linking {
  /** Opens an external address (browser, mail, store). */
  openURL(url: string): Promise<void>;
  /** Opens the app's page in the system settings. */
  openSettings(): Promise<void>;
}
