/** A photo chosen in the library, already copied into the app's cache directory. */
export interface PickedImage {
  /** "file://" path of the copy. */
  uri: string;
  width: number;
  height: number;
  fileName?: string | null;
  /** Bytes, when the picker knows them. */
  fileSize?: number | null;
  mimeType?: string | null;
}

/** What the photo-library picker answers: cancelled, an error code, or the chosen photos. */
export interface ImageLibraryResponse {
  didCancel?: boolean;
  errorCode?: string;
  errorMessage?: string;
  assets?: PickedImage[];
}

export interface ImageLibraryOptions {
  /** Any number of photos instead of one. */
  multiple: boolean;
}

/** A document as the system document picker reports it. */
export interface PickedDocumentAsset {
  uri: string;
  name: string | null;
  /** Bytes; null when the picker does not say. */
  size: number | null;
  mimeType: string | null;
}

export type DocumentPickResult = { canceled: true } | { canceled: false; assets: PickedDocumentAsset[] };

export interface DocumentPickerOptions {
  /** MIME types offered ("*\/*" for every type). */
  types: string[];
}

/** The system's photo-library and document pickers; only photos are offered by the first. */
export interface Pickers {
  launchImageLibrary(options: ImageLibraryOptions): Promise<ImageLibraryResponse>;
  /** One document. */
  getDocument(options: DocumentPickerOptions): Promise<DocumentPickResult>;
  /**
   * Keeps the picked document in the cache directory under `name` (one file name), in a folder of
   * its own so that a later document of the same name never replaces it; the copy's "file://" path.
   */
  keepLocalCopy(asset: PickedDocumentAsset, name: string): Promise<string>;
}
