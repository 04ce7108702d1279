/** The Android back key. A handler returns true when it used the press. */
export interface BackKey {
  /** Newest handler first; returns what removes it. */
  addListener(handler: () => boolean): () => void;
  /**
   * What a press does when no handler used it. On the device the system and the navigator do it
   * themselves, so only the browser build calls it.
   */
  setFallback(fallback: (() => void) | null): void;
}
