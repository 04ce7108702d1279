/*
 * Draws the two tappable cards of the selection grid, one for photos and one for plans, on the
 * same props. Each reads its file from the store, hands the whole store back through `onFile` when
 * pressed and shows selection as a blue border. A pinned file lies under a veil with a check mark
 * and cannot be pressed, so `onFile` is not called for it.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { DateFormat, formatLocaleDate } from '../../components/DateFormat';
import { appPalette } from '../../components/palette';
import { Text } from '../../components/Text';
import { Thumbnail } from '../../components/Thumbnail';
import type { FileStore } from '../../core';
import { IconCheckmark } from '../../kit';

// The veil over a card that cannot be chosen and the ground of the check mark (a fixed design value).
const VEIL = '#FFFFFF70';
/**
 * The last two hex digits are the alpha: 0x50 is 80 of 255, about 31 % opaque, so the thumbnail
 * shows through.
 */
const CHECK_BACKGROUND = '#21212150';

export interface PinCardProps {
  fileStore: FileStore;
  selected: boolean;
  pinned: boolean;
  onFile: (fileStore: FileStore) => void;
}

/**
 * Width over height of the plan's thumbnail frame; a frame 200 wide comes out about 158 high.
 */
const PLAN_THUMB_RATIO = 1.2665985699693565;

/**
 * Returns a fragment, so both absolute views are placed against the thumbnail frame that holds
 * them. It must come after the Thumbnail, as later siblings are drawn on top.
 */
function PinnedVeil() {
  return (
    <>
      <View style={styles.veil} />
      <View style={styles.badge}>
        <IconCheckmark color={appPalette.colors.white} />
      </View>
    </>
  );
}

/** A photo as a square card. */
export function PinFileCard({ fileStore, selected, pinned, onFile }: PinCardProps) {
  const id = fileStore.getState().listFile.fileId;
  return (
    <Pressable
      testID={`pin-file-card-${id}`}
      disabled={pinned}
      onPress={() => onFile(fileStore)}
      style={({ pressed }) => [styles.fileCard, selected && styles.selected, pressed && styles.pressed]}
    >
      <View style={styles.fileThumb}>
        <Thumbnail fileStore={fileStore} />
        {pinned ? <PinnedVeil /> : null}
      </View>
    </Pressable>
  );
}

/** A plan: thumbnail, name and creation date. */
export function PinPlanCard({ fileStore, selected, pinned, onFile }: PinCardProps) {
  const { listFile } = fileStore.getState();
  // The selection border goes round the thumbnail frame alone, leaving name and date outside it;
  // the photo card puts it on the whole card.
  return (
    <Pressable
      testID={`pin-plan-card-${listFile.fileId}`}
      disabled={pinned}
      onPress={() => onFile(fileStore)}
      style={({ pressed }) => [styles.planCard, pressed && styles.pressed]}
    >
      <View style={[styles.planThumb, selected && styles.selected]}>
        <Thumbnail fileStore={fileStore} />
        {pinned ? <PinnedVeil /> : null}
      </View>
      <Text style={styles.planName} numberOfLines={2}>
        {listFile.name}
      </Text>
      <Text style={styles.planDate} numberOfLines={1}>
        {formatLocaleDate(new Date(listFile.createdAt || 0), DateFormat.Numeric)}
      </Text>
    </Pressable>
  );
}

/**
 * Both thumbnail frames clip their content, which keeps the veil inside the rounded corners.
 */
const styles = StyleSheet.create({
  fileCard: { flex: 1, aspectRatio: 1, borderRadius: 8, backgroundColor: appPalette.colors.gray[200], padding: 4 },
  fileThumb: { flex: 1, borderRadius: 6, overflow: 'hidden' },
  planCard: { flex: 1, borderRadius: 8, alignItems: 'center' },
  planThumb: {
    width: '86%',
    aspectRatio: PLAN_THUMB_RATIO,
    borderRadius: 6,
    padding: 4,
    overflow: 'hidden',
    backgroundColor: appPalette.colors.background.disabled,
  },
  selected: { borderWidth: 2, borderColor: appPalette.colors.blue[700] },
  pressed: { opacity: 0.3 },
  veil: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: VEIL },
  badge: {
    position: 'absolute',
    top: 4,
    left: 4,
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: CHECK_BACKGROUND,
    alignItems: 'center',
    justifyContent: 'center',
  },
  planName: { fontSize: 14, lineHeight: 20, color: appPalette.colors.gray[1200], textAlign: 'center', marginTop: 4 },
  planDate: { fontSize: 12, lineHeight: 16, color: appPalette.colors.foreground.light },
});
