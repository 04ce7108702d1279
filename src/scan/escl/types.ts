export interface ScanDevice {
  /** "https" for a device found by its TLS announcement where its certificate can be pinned. */
  protocol: 'http' | 'https';
  host: string;
  port: number;
  name: string;
  txt: Record<string, string>;
  /** The host name the device was announced under, when discovery gave one. */
  hostName?: string;
}

export interface ScanResolution {
  xResolution: number;
  yResolution: number;
}

export interface ScanSettingProfile {
  colorModes: string[];
  documentFormats: string[];
  colorSpaces: string[];
  resolutions: ScanResolution[];
}

export interface ScanAdfOptions {
  detectPaperLoaded: boolean;
  selectSinglePage: boolean;
  duplexSupport: boolean;
}

export interface ScanInputSource {
  name: 'Platen' | 'Adf';
  /** Three-hundredths of an inch; undefined when the scanner sent no number. */
  minWidth: number | undefined;
  maxWidth: number | undefined;
  minHeight: number | undefined;
  maxHeight: number | undefined;
  profiles: ScanSettingProfile[];
  intents: string[];
  adfOptions?: ScanAdfOptions;
}

export interface ScannerCapabilities {
  serialNumber: string;
  makeAndModel: string;
  printerIcon: string;
  autoCropSupport: boolean;
  autoDeskewSupport: boolean;
  settingProfiles: ScanSettingProfile[];
  sources: ScanInputSource[];
}

export interface ScanJobStatus {
  jobUri: string;
  jobUuid: string;
  imagesCompleted: string;
  /** "" when the scanner does not say (some list other clients' jobs without it). */
  imagesToTransfer: string;
  jobState: string;
  jobStateReasons: string[];
}

export interface ScannerStatus {
  version?: string;
  state: string;
  adfState?: string;
  jobs: ScanJobStatus[];
}

export interface ScanSettings {
  /** The source whose capabilities sized the region: the glass or the feeder. */
  inputSource: 'Platen' | 'Feeder';
  width: number;
  height: number;
  colorMode: string;
  contentType: 'TextAndPhoto';
  documentFormat: string;
  xResolution: number;
  yResolution: number;
  autoCropSupport: boolean;
  autoDeskewSupport: boolean;
}

export type ScanPageState =
  'init' | 'idle' | 'loaded' | 'busy' | 'scanning' | 'cancelling' | 'cancelled' | 'completed' | 'unknown' | 'unreachable';

/** The types a scan may be saved as; anything else a device sends is refused. */
export type ScanDocumentType = 'application/pdf' | 'image/jpeg';

export interface ScanDocument {
  /** "file://" path in the cache directory; its extension matches `mimeType`. */
  uri: string;
  mimeType: ScanDocumentType;
}
