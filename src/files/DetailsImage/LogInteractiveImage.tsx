import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { useWindowDimensions, View } from 'react-native';

import type { RootStackParamList } from '../../app/navigation/routes';
import { ButtonsMarkup } from '../../capture/metadata';
import { FVImage } from '../../components/FVImage';
import { type FileStore, LocalCache, LocalCacheType } from '../../core';
import { DrawingCanvas, type MarkupFit } from '../../plans/markup';
import { createDetailsImageStyles } from './styles';

const styles = createDetailsImageStyles();

// The frame's width to height (3 to 4); the photo is drawn as wide as the frame.
const FRAME_ASPECT = 0.75;

/**
 * The fit of the photo in the frame: one at least as wide as the frame's 3 to 4 is drawn whole
 * (contain), a narrower one is cut at top and bottom (cover). The overlay takes the same.
 */
export function photoFitInFrame(width: number | undefined, height: number | undefined): MarkupFit | undefined {
  if (!width || !height) return undefined;
  return width / height >= FRAME_ASPECT ? 'contain' : 'cover';
}

export interface LogInteractiveImageProps {
  log: FileStore;
  disabled?: boolean;
  setShowMarkup: (shown: boolean) => void;
}

/** A photo with its markup drawn over it and the buttons to draw or hide it. */
export function LogInteractiveImage({ log, disabled = false, setShowMarkup }: LogInteractiveImageProps) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { width } = useWindowDimensions();
  const { file, markup } = log();
  const content = markup?.markupContent || null;

  const [photoLoading, setPhotoLoading] = useState(true);
  const [loadedSize, setLoadedSize] = useState<{ width: number; height: number } | null>(null);
  const [markupShown, setMarkupShown] = useState(!!content);
  // A new markup (saved by the editor, or reloaded) must be read again by the canvas.
  const [canvas, setCanvas] = useState({ markup, key: 0 });
  if (canvas.markup !== markup) setCanvas({ markup, key: canvas.key + 1 });

  useEffect(() => {
    setShowMarkup(markupShown);
  }, [markupShown, setShowMarkup]);

  const fileId = file?.fileId ?? log.getState().listFile.fileId;
  const cacheKey = LocalCache.getCacheKey(fileId, LocalCacheType.MAIN_FILE, '.jpg');

  if (!file?.url) return null;

  return (
    <View style={styles.interactive} testID="log-interactive-image">
      <FVImage
        cache_key={cacheKey}
        url={file.url}
        adjustWidth={width}
        loadingStyle={{ width, aspectRatio: 0.75 }}
        loadingIndicator
        onLoad={(event) => setLoadedSize({ width: event.source.width, height: event.source.height })}
        onLoadEnd={() => setPhotoLoading(false)}
        testID="log-interactive-image.photo"
      />
      {!photoLoading && content ? (
        <View pointerEvents="none" style={[styles.overlay, { opacity: markupShown ? 1 : 0 }]} testID="log-interactive-image.markup">
          <DrawingCanvas
            key={canvas.key}
            json={content}
            imageWidth={file.imageMetadata?.width}
            imageHeight={file.imageMetadata?.height}
            fit={photoFitInFrame(loadedSize?.width ?? file.imageMetadata?.width, loadedSize?.height ?? file.imageMetadata?.height)}
          />
        </View>
      ) : null}
      <ButtonsMarkup
        style={styles.markupButtons}
        disabled={disabled}
        onPressMarkup={() => navigation.navigate('LogBoard', { log })}
        showSwitch={!!content}
        onPressSwitch={setMarkupShown}
      />
    </View>
  );
}
