/*
 * Draws the first page of a PDF with react-native-pdf, its scale pinned to 1, inside a view that
 * takes no touches. Local paths are encoded as file URIs and other sources pass as they are. Load
 * results are reshaped into one record for the caller.
 */
import { View } from 'react-native';
import Pdf from 'react-native-pdf';

import { encodeFileUri, isLocalPath } from '../filesystem/paths';
import { createLog } from '../log';
import type { PdfPageViewComponent } from './types';

const logger = createLog('PdfPageView');

export type { PdfLoadInfo, PdfPageViewComponent, PdfPageViewProps } from './types';

/**
 * The caller's style comes last on the wrapper and can override its size there, while the PDF
 * itself keeps width and height.
 */
export const PdfPageView: PdfPageViewComponent = ({ source, width, height, onLoadComplete, onError, style }) => (
  <View pointerEvents="none" style={[{ width, height }, style]}>
    <Pdf
      source={{ uri: isLocalPath(source) ? encodeFileUri(source) : source, cache: true }}
      page={1}
      singlePage
      minScale={1}
      maxScale={1}
      scale={1}
      // Its default trusts every certificate.
      trustAllCerts={false}
      style={{ width, height }}
      onLoadComplete={(pageCount, path, size) => onLoadComplete?.({ pageCount, path, width: size.width, height: size.height })}
      onError={(error) => {
        logger.info(`❌ load failed`, error);
        onError?.(error);
      }}
      onPressLink={(link) => logger.info(`Link pressed: ${link}`)}
    />
  </View>
);
