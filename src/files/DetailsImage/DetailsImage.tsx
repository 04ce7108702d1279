/*
 * Picks one preview for a file from its store and draws it in a 3 to 4 frame as wide as the
 * window. The choices are tried in a fixed order: photo, plan with an image, PDF with an address,
 * thumbnail, and last the notice. A photo returns early with a clipping frame, while the others
 * fill one shared frame. Two pieces of local state steer the result: a changed markup gives the
 * photo a new key and so a new instance, and a failed thumbnail is cleared so that the next render
 * falls through to the notice.
 */
import { type Ref, useState } from 'react';
import { useWindowDimensions, View } from 'react-native';

import { FVImage } from '../../components/FVImage';
import { type FileStore, LocalCache, LocalCacheType } from '../../core';
import { type PlanMarker, PlanViewer, type PlanViewerHandle } from '../../plans/PlanViewer';
import { PdfPageView } from '../../platform/pdfview';
import { NoPreview } from '../NoPreview';
import type { PlanPinsModalHandle } from '../PlanPinsModal';
import { LogInteractiveImage } from './LogInteractiveImage';
import { createDetailsImageStyles } from './styles';

const styles = createDetailsImageStyles();

export interface DetailsImageProps {
  fileStore: FileStore;
  editable: boolean;
  /**
   * The first entry is the plan's picture when the store reports its plan image as 'pdf'.
   */
  plansImages: string[];
  /**
   * An empty string means there is no page to show, and a PDF then falls through to its thumbnail
   * or the notice.
   */
  pdfUrl: string;
  pins: PlanMarker[];
  planViewerRef?: Ref<PlanViewerHandle>;
  planPinsModalRef?: { current: Pick<PlanPinsModalHandle, 'show'> | null };
  /**
   * The photo calls this from an effect that depends on it, so passing a new function on each
   * render makes it report the current state again each time.
   */
  setShowMarkup: (shown: boolean) => void;
  onDownload?: () => void;
  saving?: boolean;
  onPdfInteractionStart?: () => void;
  onPdfInteractionEnd?: () => void;
}

/**
 * The value serves as a React key: when it changes, the photo is unmounted and a new one starts
 * from its initial state.
 */
const instanceKey = () => `LIM_${Date.now()}`;

/** The preview part of the details body: photo with markup, plan with pins, PDF page, thumbnail or notice. */
export function DetailsImage({
  fileStore,
  editable,
  plansImages,
  pdfUrl,
  pins,
  planViewerRef,
  planPinsModalRef,
  setShowMarkup,
  onDownload,
  saving = false,
  onPdfInteractionStart,
  onPdfInteractionEnd,
}: DetailsImageProps) {
  const { width } = useWindowDimensions();
  const state = fileStore();
  const { file, markup } = state;
  // The height follows from the width at 3 to 4: a window 390 wide gives a frame 520 high.
  const frame = { width, height: width / 0.75 };

  // Only the address known when the body first shows; a failed load drops it for good.
  const [thumbnail, setThumbnail] = useState<string | null>(() => file?.thumbnailUrl || null);
  // Each new markup starts the photo afresh, so its switch shows the markup again.
  const [photo, setPhoto] = useState(() => ({ markup, key: instanceKey() }));
  // Setting state during render makes React render again at once, before the old photo is drawn
  // with the new markup. The stored markup then equals the current one, which ends the repetition.
  if (photo.markup !== markup) setPhoto({ markup, key: instanceKey() });

  // The list record supplies the id as long as the detail record is not loaded.
  const fileId = file?.fileId ?? state.listFile.fileId;
  const planKey = LocalCache.getCacheKey(fileId, LocalCacheType.PLAN_IMAGE, '.webp');
  const thumbnailKey = LocalCache.getCacheKey(fileId, LocalCacheType.THUMBNAIL, '.webp');

  // A photo drawn as wide as the frame can be taller than it, so this frame clips. At a width of
  // 390 a 400 by 800 photo would be 780 high in a frame of 520.
  if (state.isObservation()) {
    return (
      <View style={[styles.frame, styles.clipped, frame]} testID="details-image">
        <LogInteractiveImage key={photo.key} log={fileStore} disabled={!editable} setShowMarkup={setShowMarkup} />
      </View>
    );
  }

  // The value is false when there is no plan image, 'pdf' when the picture comes from plansImages,
  // and otherwise the file's own address is used.
  const planImage = state.isPlan() ? state.hasPlanImage() : false;
  let content;
  if (planImage !== false) {
    content = (
      <View style={styles.fill}>
        {file ? (
          <PlanViewer
            ref={planViewerRef}
            mode="view"
            markers={pins}
            url={planImage === 'pdf' ? plansImages[0] : (file.url ?? '')}
            cache_key={planKey}
            onMarkerSelected={(marker) => {
              if (marker.fileStore) planPinsModalRef?.current?.show(marker.fileStore.getState().listFile.fileId);
            }}
          />
        ) : null}
      </View>
    );
  } else if (state.isPdf() && pdfUrl) {
    // A cancelled touch reports the end just as a lifted finger does, so a gesture taken over by
    // the system does not leave the interaction open.
    content = (
      <View
        style={styles.fill}
        onTouchStart={onPdfInteractionStart}
        onTouchEnd={onPdfInteractionEnd}
        onTouchCancel={onPdfInteractionEnd}
        testID="details-image.pdf"
      >
        <PdfPageView source={pdfUrl} width={frame.width} height={frame.height} />
      </View>
    );
  } else if (thumbnail) {
    // An error sets the thumbnail to null, and the render that follows takes the last branch.
    content = (
      <FVImage
        cache_key={thumbnailKey}
        url={thumbnail}
        adjustWidth={width}
        loadingStyle={{ width, aspectRatio: 0.75 }}
        loadingIndicator
        onError={() => setThumbnail(null)}
        testID="details-image.thumbnail"
      />
    );
  } else {
    content = (
      <View style={styles.noPreview}>
        <NoPreview onButtonPress={onDownload} saving={saving} />
      </View>
    );
  }
  return (
    <View style={[styles.frame, frame]} testID="details-image">
      {content}
    </View>
  );
}
