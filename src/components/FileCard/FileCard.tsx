/*
 * Draws a picture box with a name under it, for a folder or for a file that has a store. FileCard
 * picks the branch: a file with a store goes to FileTile, which subscribes to that store and
 * redraws when it changes, and everything else is drawn as a folder. Both branches take the
 * enabled flag and the opacity from fileCardAccess, so one rule decides for both kinds.
 */
import { useMemo } from 'react';
import { Pressable, View } from 'react-native';

import type { FileStore } from '../../core';
import { Text } from '../../kit';
import { ProgressIndicator } from '../ProgressIndicator';
import { useAppTheme } from '../theme';
import { Thumbnail } from '../Thumbnail';
import { fileCardAccess, type FileCardType } from './fileCardAccess';
import { FolderDrawing } from './FolderDrawing';
import { createFileCardStyles } from './styles';

export interface FileCardProps {
  type: FileCardType;
  name?: string;
  fileStore?: FileStore;
  isOnline: boolean;
  onPress?: (fileStore?: FileStore) => void;
  testID?: string;
}

function FileTile({
  fileStore,
  isOnline,
  onPress,
  testID,
}: {
  fileStore: FileStore;
  isOnline: boolean;
  onPress?: (fileStore: FileStore) => void;
  testID?: string;
}) {
  const theme = useAppTheme();
  const styles = useMemo(() => createFileCardStyles(theme), [theme]);
  const { listFile } = fileStore();
  // Being online is not enough for a file: without a fileId the tile keeps opacity 1 but ignores
  // presses.
  const { enabled, opacity } = fileCardAccess('file', isOnline, listFile.fileId);
  // Only this status shows the spinner. It has no part in enabled, so the tile can still be opened
  // meanwhile.
  const vectorizing = listFile.smartMetadata?.vectorizationStatus === 'vectorizing';
  return (
    <Pressable testID={testID ?? 'file-card'} disabled={!enabled} onPress={() => onPress?.(fileStore)} style={[styles.card, { opacity }]}>
      <View style={styles.picture}>
        <View style={styles.thumbnail}>
          <Thumbnail key={String(listFile.fileId ?? '')} fileStore={fileStore} />
        </View>
        {vectorizing ? (
          <View style={styles.busy} testID="file-card-vectorizing">
            <ProgressIndicator width={24} height={24} />
          </View>
        ) : null}
      </View>
      <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
        {listFile.name}
      </Text>
    </Pressable>
  );
}

/** The tile of a file or a folder in the two-column grids. */
export function FileCard({ type, name, fileStore, isOnline, onPress, testID }: FileCardProps) {
  const theme = useAppTheme();
  const styles = useMemo(() => createFileCardStyles(theme), [theme]);
  // FileTile calls the store as a hook, so it needs a component of its own; a hook call behind
  // this condition would change the hook order when type changes. A file without a store falls
  // through to the folder drawing.
  if (type === 'file' && fileStore) return <FileTile fileStore={fileStore} isOnline={isOnline} onPress={onPress} testID={testID} />;
  const { enabled, opacity } = fileCardAccess('folder', isOnline);
  return (
    <Pressable testID={testID ?? 'folder-card'} disabled={!enabled} onPress={() => onPress?.()} style={[styles.card, { opacity }]}>
      <View style={styles.picture}>
        <FolderDrawing />
      </View>
      <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
        {name}
      </Text>
    </Pressable>
  );
}

export default FileCard;
