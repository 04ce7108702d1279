/*
 * Draws one photo as a grid tile: the thumbnail at the bottom, then the selection shade, network
 * badge, author, status icon and checkbox in that order. File data comes from the tile's own
 * store, while selection comes from a store shared by the whole grid. The connection state is
 * handed in by the parent, so a large grid does not need a subscription per tile. The overlays let
 * touches through, leaving the card to handle press and long press.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { ProfileAvatar } from '../../components/Avatars';
import { Checkbox } from '../../components/Checkbox';
import { appPalette } from '../../components/palette';
import { Thumbnail } from '../../components/Thumbnail';
import { type FileStore, FVNCompletionStatusFlag, useFilesSelectionStore } from '../../core';
import { IconArrowTrendNeutral, IconCheckmarkCircle, IconWarning } from '../../kit';
import { NetworkBadgeView } from './NetworkStatusImageIcon';

export interface LogCardProps {
  fileStore: FileStore;
  isOnline: boolean;
  /**
   * Receives the store itself, so the parent can pass one stable function to all cards; a new
   * function on each render would defeat the memo.
   */
  onPress(fileStore: FileStore): void;
  onLongPress(fileStore: FileStore): void;
  /**
   * Author and status are both shown unless the caller passes false.
   */
  author?: boolean;
  status?: boolean;
}

const styles = StyleSheet.create({
  card: { flex: 1, overflow: 'hidden' },
  checkbox: { position: 'absolute', top: 4, left: 4 },
  checkboxBox: { width: 20, height: 20 },
  avatar: { position: 'absolute', top: 4, right: 4, borderRadius: 18, borderWidth: 2, borderColor: appPalette.colors.white },
  status: { position: 'absolute', right: 4, bottom: 4 },
});

/**
 * Gives the unticked box a white ground and grey border so that it stays visible on top of a
 * photo.
 */
const EMPTY_BOX = { backgroundColor: appPalette.colors.white, borderColor: appPalette.colors.gray[300] };
// The shade over a photo card, light at the top and dark under the status icon.
const SHADE_COLORS = ['rgba(255,255,255,0.35)', 'rgba(255,255,255,0.35)', 'rgba(0,0,0,0.45)'] as const;
/**
 * Positions for the three colours above, one each: the light tone holds until 60% of the diagonal,
 * then darkens towards the bottom right corner.
 */
const SHADE_STOPS = [0, 0.6, 1] as const;

/**
 * An unknown, null or missing status draws nothing, so new status values need a branch here to
 * become visible.
 */
function StatusIcon({ status }: { status: string | null | undefined }) {
  if (status === 'check') return <IconCheckmarkCircle testID="CategoryCheckIcon" color={appPalette.colors.white} width={24} height={24} />;
  if (status === 'progress')
    return <IconArrowTrendNeutral testID="CategoryProgressIcon" color={appPalette.colors.white} width={24} height={24} />;
  if (status === 'issue') return <IconWarning testID="CategoryIssueIcon" color={appPalette.colors.white} width={24} height={24} />;
  return null;
}

/** A photo as a square thumbnail card in the grid. */
export const LogCard = memo(function LogCard({ fileStore, isOnline, onPress, onLongPress, author = true, status = true }: LogCardProps) {
  // Each selector picks a single value, so the card renders again when that value changes and not
  // on every change to the file's store.
  const listFile = fileStore((state) => state.listFile);
  const completionStatus = fileStore((state) => state.completionStatus);
  const idDB = fileStore((state) => state.idDB);
  const showSelection = useFilesSelectionStore((state) => state.showSelection);
  // Subscribed so the card follows the selection and batch edit as they change.
  const selectable = useFilesSelectionStore((state) => (state.showSelection || state.batchEditMode ? state.isSelectable(fileStore) : true));
  // Looks up this card's own key, so ticking one photo does not render the others again. For idDB
  // 7 the key is FILE_7; it must match the form in which the selection store writes its index.
  const selected = useFilesSelectionStore((state) => state.itemsIndex[`FILE_${idDB}`] === true);

  // The status is a set of bit flags, so the detail bit is tested by itself; other bits being set
  // does not make the photo openable offline.
  const offlineWithoutDetail = !isOnline && (completionStatus & FVNCompletionStatusFlag.DETAIL) === 0;
  // Disabling blocks the long press as well as the press. Outside selection mode an unselectable
  // photo stays usable, and only the unselectable case is dimmed; an offline photo is marked by
  // its badge instead.
  const disabled = offlineWithoutDetail || (showSelection && !selectable);
  // May be missing, or lack a userId; in both cases the avatar is left out.
  const creator = listFile.createdBy;

  return (
    <TouchableOpacity
      testID="LogCard"
      activeOpacity={0.5}
      disabled={disabled}
      onPress={() => onPress(fileStore)}
      onLongPress={() => onLongPress(fileStore)}
      style={[styles.card, showSelection && !selectable ? { opacity: 0.5 } : null]}
    >
      <Thumbnail fileStore={fileStore} />
      {showSelection && selectable && selected ? (
        <LinearGradient
          pointerEvents="none"
          colors={SHADE_COLORS}
          locations={SHADE_STOPS}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={StyleSheet.absoluteFill}
        />
      ) : null}
      <NetworkBadgeView fileStore={fileStore} completionStatus={0} online={isOnline} />
      {author && creator?.userId ? (
        <View style={styles.avatar} pointerEvents="none">
          <ProfileAvatar
            size={32}
            cache
            userId={creator.userId}
            pictureUrl={creator.profilePictureUrl}
            userFirstName={creator.firstName}
            userLastName={creator.lastName}
          />
        </View>
      ) : null}
      {status ? (
        <View style={styles.status} pointerEvents="none">
          <StatusIcon status={listFile.logMetadata?.status} />
        </View>
      ) : null}
      {showSelection && selectable ? (
        <View style={styles.checkbox} pointerEvents="none">
          <Checkbox
            testID="Checkbox"
            status={selected ? 'checked' : 'unchecked'}
            checkboxStyle={styles.checkboxBox}
            unselectedCheckboxStyle={EMPTY_BOX}
          />
        </View>
      ) : null}
    </TouchableOpacity>
  );
});
