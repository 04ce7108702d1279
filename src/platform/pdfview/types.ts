import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What a loaded document reports: its page count, where it was read from, its first page's size. */
export interface PdfLoadInfo {
  pageCount: number;
  path: string;
  width: number;
  height: number;
}

export interface PdfPageViewProps {
  /** A server address or a local file path of the PDF. */
  source: string;
  /** Size the first page is laid out at; the page is drawn to fill it. */
  width: number;
  height: number;
  onLoadComplete?: (info: PdfLoadInfo) => void;
  onError?: (error: unknown) => void;
  style?: StyleProp<ViewStyle>;
}

/**
 * The first page of a PDF, without its own zoom or touches (the caller zooms the view). Downloads
 * are cached and server certificates are checked; errors and link presses go to the console.
 */
export type PdfPageViewComponent = ComponentType<PdfPageViewProps>;
