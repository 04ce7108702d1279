import { View } from 'react-native';
import Pdf from 'react-native-pdf';

import { isLocalPath, encodeFileUri } from '../filesystem/paths';
import type { PdfPageViewComponent } from './types';

export type { PdfLoadInfo, PdfPageViewComponent, PdfPageViewProps } from './types';

const TAG = '[PdfPageView]';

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
        console.log(`❌ ${TAG} load failed`, error);
        onError?.(error);
      }}
      onPressLink={(link) => console.log(`Link pressed: ${link}`)}
    />
  </View>
);
