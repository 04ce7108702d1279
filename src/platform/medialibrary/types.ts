/** The device's photo library. */
export interface MediaLibrary {
  /** Saves a local photo or video ("file://" path with an extension) into the library. */
  saveToLibrary(path: string): Promise<void>;
}
