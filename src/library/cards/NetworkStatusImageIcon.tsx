import { StyleSheet, View } from 'react-native';

import { NotSyncedMark } from '../../components/NotSynced';
import { appPalette } from '../../components/palette';
import { FILE_CHANGE_KINDS, type FileStore, FVNCompletionStatusFlag, useOnlineStatus, useRefusedChange } from '../../core';
import { CloudArrowUp, CloudSlash } from './badgeGlyphs';
import { networkBadge } from './pictureChoice';

// The white veil over a photo that is not on the server yet, and the badge's ground.
const VEIL = 'rgba(255,255,255,0.7)';
const BADGE_BACKGROUND = 'rgba(255,255,255,0.85)';

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, backgroundColor: VEIL },
  refused: { position: 'absolute', top: 8, left: 8 },
  icon: {
    position: 'absolute',
    top: 8,
    left: 8,
    width: 32,
    height: 32,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 16,
    backgroundColor: BADGE_BACKGROUND,
  },
});

export interface NetworkStatusImageIconProps {
  fileStore: FileStore;
  completionStatus: number;
}

/** The uploading or offline badge over a photo, with a wash over photos the phone cannot show offline. */
export function NetworkStatusImageIcon({ fileStore, completionStatus }: NetworkStatusImageIconProps) {
  const online = useOnlineStatus();
  return <NetworkBadgeView fileStore={fileStore} completionStatus={completionStatus} online={online} />;
}

/** The same badge for a caller that already follows the connection: a grid of thousands keeps one subscription. */
export function NetworkBadgeView({ fileStore, completionStatus, online }: NetworkStatusImageIconProps & { online: boolean }) {
  const local = fileStore((state) => state.isLocal());
  const uploading = fileStore((state) => state.uploading);
  // A change the server refused never uploads: the photo says so instead of waiting forever.
  const refused = useRefusedChange(
    fileStore((state) => state.listFile.fileId),
    FILE_CHANGE_KINDS,
  );
  const badge = networkBadge(online, local, uploading, (completionStatus & FVNCompletionStatusFlag.DETAIL) !== 0);
  if (refused) return <NotSyncedMark style={styles.refused} />;
  if (!badge) return null;
  return (
    <>
      {badge === 'cloudOffOverlay' ? <View testID="Overlay" pointerEvents="none" style={styles.overlay} /> : null}
      <View pointerEvents="none" style={styles.icon} testID={badge === 'uploading' ? 'IconUploading' : 'IconCloudOff'}>
        {badge === 'uploading' ? (
          <CloudArrowUp size={24} color={appPalette.colors.primary} />
        ) : (
          <CloudSlash size={24} color={appPalette.colors.foreground.light} />
        )}
      </View>
    </>
  );
}
