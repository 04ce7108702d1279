import { useState } from 'react';
import { View } from 'react-native';

import { checkProtocol, type FileStore, LocalCache, LocalCacheType } from '../../core';
import { FVImage } from '../FVImage';
import { chooseThumbnail } from './thumbnailChoice';
import { ThumbnailIcon } from './ThumbnailIcon';

const FILL = { width: '100%', height: '100%' } as const;
const PICTURE = { ...FILL, overflow: 'hidden' } as const;

/** A file's small picture, or a tile with the icon of its type. */
export function Thumbnail({ fileStore }: { fileStore: FileStore }) {
  const state = fileStore();
  const [failure, setFailure] = useState<{ failed: boolean; of: unknown }>({ failed: false, of: state });
  // A change of the file's state clears an earlier failure.
  const failed = failure.failed && failure.of === state;
  const choice = chooseThumbnail({
    name: state.listFile?.name,
    thumbnailUrl: state.listFile?.thumbnailUrl,
    markupThumbnailUrl: state.markup?.markupThumbnailUrl,
    failed,
  });
  const fileId = String(state.listFile?.fileId ?? '');
  const fail = () => setFailure({ failed: true, of: state });
  const retry = () => setFailure({ failed: false, of: state });

  let content;
  if (choice.kind === 'markup') {
    content = (
      <FVImage
        cache_key={LocalCache.getCacheKey(fileId, LocalCacheType.MARKUP_THUMBNAIL, '.webp')}
        url={checkProtocol(choice.address)}
        resizeMode="cover"
        style={PICTURE}
        loadingStyle={PICTURE}
        onError={fail}
        onLoadStart={retry}
      />
    );
  } else if (choice.kind === 'thumbnail') {
    content = (
      <FVImage
        key={`thumb_${fileId}`}
        cache_key={LocalCache.getCacheKey(fileId, LocalCacheType.THUMBNAIL, '.webp')}
        url={checkProtocol(choice.address)}
        resizeMode="cover"
        style={PICTURE}
        loadingStyle={PICTURE}
        onError={fail}
        onLoadStart={retry}
      />
    );
  } else {
    content = (
      <View style={[FILL, { alignItems: 'center', justifyContent: 'center' }]} testID="thumbnail-tile">
        <ThumbnailIcon fileType={state.getFileType?.() ?? 'error'} />
      </View>
    );
  }
  // Fills the caller's frame, so the picture's 100% has a size to refer to.
  return (
    <View testID="Thumbnail" style={FILL}>
      {content}
    </View>
  );
}
