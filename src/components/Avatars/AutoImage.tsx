/*
 * Loads a remote picture whose size is unknown beforehand, showing a placeholder until the load
 * event supplies the dimensions, then lays it out within the width limit.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { type ImageStyle, type StyleProp, View, type ViewStyle } from 'react-native';

import { ProgressIndicator } from '../ProgressIndicator';

export interface AutoImageProps {
  uri: string;
  maxWidth: number;
  style?: StyleProp<ImageStyle>;
  placeholderStyle?: StyleProp<ViewStyle>;
  loadingIndicator?: boolean;
  onError?: () => void;
  testID?: string;
}

/** A remote picture at most `maxWidth` wide, its height from its proportions. */
export function AutoImage({ uri, maxWidth, style, placeholderStyle, loadingIndicator, onError, testID = 'AutoImage' }: AutoImageProps) {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  // With maxWidth 100, a 400 by 200 picture becomes 100 by 50, while a 60 by 30 one keeps its
  // size, as nothing is enlarged.
  const width = size ? Math.min(size.width, maxWidth) : maxWidth;
  // The image has to be mounted to load at all, so until then it sits transparent and out of the
  // layout beside the placeholder. The computed width and height come after the caller's style and
  // override it.
  return (
    <View>
      {size ? null : (
        <View style={placeholderStyle} testID={`${testID}.Placeholder`}>
          {loadingIndicator ? <ProgressIndicator /> : null}
        </View>
      )}
      <Image
        testID={testID}
        source={{ uri }}
        contentFit="cover"
        style={[
          style,
          size ? { width, height: (width * size.height) / size.width } : { position: 'absolute', opacity: 0, width: 1, height: 1 },
        ]}
        onLoad={(event) => setSize({ width: event.source.width || maxWidth, height: event.source.height || maxWidth })}
        onError={() => onError?.()}
      />
    </View>
  );
}
