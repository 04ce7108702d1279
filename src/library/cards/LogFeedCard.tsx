/*
 * Draws one photo as a full-width feed card with author, picture, note, date and three tags for
 * plan, markup and status. The picture is chosen from the file and its markup, and is loaded only
 * after layout has reported the width available to it. Until then a placeholder of the expected
 * proportions holds the space, so the feed does not jump. The picture area is also capped in
 * height so that the rest of the card fits on the screen with it.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, TouchableOpacity, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AuthorLabel } from '../../components/AuthorLabel';
import { DateFormat, formatLocaleDate } from '../../components/DateFormat';
import { FVImage } from '../../components/FVImage';
import { shownLayout } from '../../components/Layout';
import { appPalette } from '../../components/palette';
import { Text } from '../../components/Text';
import { ThumbnailIcon } from '../../components/Thumbnail';
import { checkProtocol, type FileStore, FVNCompletionStatusFlag, LocalCache } from '../../core';
import { t } from '../../i18n';
import { IconCheckmarkCircle, IconPencilDraw, IconPin } from '../../kit';
import { createLog } from '../../platform/log';
import { TAB_BAR_HEIGHT } from '../stores';
import { NetworkStatusImageIcon } from './NetworkStatusImageIcon';
import { chooseFeedPicture } from './pictureChoice';
import { Tag } from './Tag';

const logger = createLog('Library');

export interface LogFeedCardProps {
  fileStore: FileStore;
  /**
   * Passed in by the parent, unlike the grid card, which reads the selection store itself.
   */
  isSelected: boolean;
  isOnline: boolean;
  onPress(fileStore: FileStore): void;
  onLongPress(fileStore: FileStore): void;
}

// Reserved around the picture so a whole card fits the visible feed: sticky day header, author row, note and tags.
const DAY_HEADER = 54;
/**
 * These three reserves are estimates taken off the window height, 54 + 44 + 154 = 252 in all. They
 * do not follow the styles below, so a taller note or tag row needs a new number here.
 */
const AUTHOR_ROW = 44;
const NOTE_AND_TAGS = 154;

const styles = StyleSheet.create({
  card: { borderRadius: 8, paddingVertical: 12, paddingHorizontal: 16, gap: 8 },
  author: { fontSize: 14 },
  area: { width: '100%', overflow: 'hidden', justifyContent: 'center', alignItems: 'center', borderRadius: 4 },
  iconBox: {
    width: '100%',
    aspectRatio: 1,
    backgroundColor: appPalette.colors.background.disabled,
    alignItems: 'center',
    justifyContent: 'center',
  },
  note: { fontSize: 14, color: appPalette.colors.foreground.default },
  date: { fontSize: 12, color: appPalette.colors.foreground.light },
  tags: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 12, rowGap: 8 },
});

/**
 * Turns a stored status into the form used as translation key: 'issue' becomes 'Issue'. Only the
 * first letter changes, and the translations need an entry for each such word.
 */
const capitalised = (status: string) => status.charAt(0).toUpperCase() + status.slice(1);

/** A photo as a large card in the feed. */
export function LogFeedCard({ fileStore, isSelected, isOnline, onPress, onLongPress }: LogFeedCardProps) {
  // Follows rotation and window resizing, so the height cap below is worked out again when the
  // window changes.
  const { height: windowHeight } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const listFile = fileStore((state) => state.listFile);
  const markup = fileStore((state) => state.markup);
  const pinning = fileStore((state) => state.pinning);
  const completionStatus = fileStore((state) => state.completionStatus);
  // Calls the store's method inside the selector, so the card renders again when the answer
  // changes, for example once an upload has finished.
  const local = fileStore((state) => state.isLocal());
  const fileType = fileStore((state) => state.getFileType());
  // 0 means not measured yet; the image needs a real width to adjust to, so it is held back until
  // this is positive.
  const [width, setWidth] = useState(0);
  // Made once and kept, which is possible because a state setter never changes between renders.
  const onAreaLayout = useMemo(() => shownLayout((layout) => setWidth(layout.width)), []);

  // For a window of 915 with insets of 24 and 16 this leaves 915 - 252 - 40 = 623, less the tab
  // bar. The area hides its overflow, so a taller picture is cut to this height and centred.
  const maxHeight = windowHeight - DAY_HEADER - AUTHOR_ROW - NOTE_AND_TAGS - TAB_BAR_HEIGHT - insets.top - insets.bottom;
  // Null when the file has no usable address, in which case the card shows a file type icon. The
  // choice also carries the cache type and extension that form the cache key, so a marked-up
  // picture and the plain one are cached apart.
  const picture = useMemo(() => chooseFeedPicture(listFile, markup), [listFile, markup]);
  // Width over height for the placeholder and loading box: 4000 by 3000 gives about 1.33, and a
  // file without image metadata gets 3 / 4 = 0.75. The fallback also covers a stored 0, which
  // would otherwise make a ratio of 0 or a division by zero.
  const ratio = (listFile.imageMetadata?.width || 3) / (listFile.imageMetadata?.height || 4);
  // Two separate reasons to ignore touches: offline with no stored detail to open, or selected
  // while the photo exists only on this phone. A local photo that is not selected stays pressable
  // when online.
  const disabled = (!isOnline && (completionStatus & FVNCompletionStatusFlag.DETAIL) === 0) || (isSelected && local);
  // Optional at both steps; without a status the third tag falls back to 'No status' and its
  // disabled look.
  const status = listFile.logMetadata?.status;

  return (
    <TouchableOpacity
      testID="LogFeedCard"
      activeOpacity={0.5}
      disabled={disabled}
      onPress={() => onPress(fileStore)}
      onLongPress={() => onLongPress(fileStore)}
      style={[styles.card, isSelected ? { backgroundColor: appPalette.colors.effects.highlight.active } : null]}
    >
      <AuthorLabel createdBy={listFile.createdBy} profileSize={24} textStyle={styles.author} />
      <View style={[styles.area, { maxHeight }]} onLayout={onAreaLayout}>
        {picture ? (
          width > 0 ? (
            <FVImage
              testID={picture.testID}
              cache_key={LocalCache.getCacheKey(listFile.fileId, picture.cacheType, picture.extension)}
              url={checkProtocol(picture.url)}
              adjustWidth={width}
              loadingIndicator
              loadingStyle={{ width: '100%', aspectRatio: ratio }}
              onError={picture.testID === 'mainImage' ? () => logger.warn(`Error loading image: ${listFile.fileId}`) : undefined}
            />
          ) : (
            <View style={{ width: '100%', aspectRatio: ratio }} />
          )
        ) : (
          <View style={styles.iconBox}>
            <ThumbnailIcon fileType={fileType || 'error'} />
          </View>
        )}
        <NetworkStatusImageIcon fileStore={fileStore} completionStatus={0} />
      </View>
      {listFile.logMetadata?.note ? (
        <Text style={styles.note} numberOfLines={2}>
          {listFile.logMetadata.note}
        </Text>
      ) : null}
      {listFile.createdAt ? (
        <Text style={styles.date} numberOfLines={1}>
          {formatLocaleDate(listFile.createdAt, DateFormat.LongMonth)}
        </Text>
      ) : null}
      <View style={styles.tags}>
        <Tag
          text={t(pinning ? 'Added to a plan' : 'Not added to a plan')}
          type={pinning ? 'soft' : 'solid'}
          disabled={!pinning}
          shape="square"
          icon={IconPin}
          leadingIcon
        />
        <Tag
          text={t(markup ? 'Marked up' : 'No markup')}
          type={markup ? 'soft' : 'solid'}
          disabled={!markup}
          shape="square"
          icon={IconPencilDraw}
          leadingIcon
        />
        <Tag
          text={status ? t(capitalised(status)) : t('No status')}
          type={status ? 'soft' : 'solid'}
          disabled={!status}
          shape="square"
          icon={IconCheckmarkCircle}
          leadingIcon
        />
      </View>
    </TouchableOpacity>
  );
}
