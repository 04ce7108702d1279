import { createElement, useEffect } from 'react';
import { View } from 'react-native';

import type { PdfLoadInfo, PdfPageViewComponent, PdfPageViewProps } from './types';

export type { PdfLoadInfo, PdfPageViewComponent, PdfPageViewProps } from './types';

// Jest has no PDF renderer: a view stands for the page and the test says when it "loaded".
const mounted = new Set<PdfPageViewProps>();

export const PdfPageView: PdfPageViewComponent = (props) => {
  useEffect(() => {
    mounted.add(props);
    return () => {
      mounted.delete(props);
    };
  });
  return createElement(View, {
    testID: 'pdf-page-view',
    pointerEvents: 'none',
    style: [{ width: props.width, height: props.height }, props.style],
  });
};

export const testing = {
  /** Reports load completion to every mounted view of `source`. */
  complete(source: string, info: Omit<PdfLoadInfo, 'path'>): void {
    for (const props of [...mounted]) {
      if (props.source === source) props.onLoadComplete?.({ ...info, path: source });
    }
  },
  fail(source: string, error: unknown): void {
    for (const props of [...mounted]) if (props.source === source) props.onError?.(error);
  },
  sources(): string[] {
    return [...mounted].map((p) => p.source);
  },
};
