import { type Ref, useCallback, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BottomSheetModal } from '../../components/BottomSheets';
import type { BottomSheetModalHandle } from '../../components/BottomSheets/BottomSheetModal';
import type { FileStore } from '../../core';
import { t } from '../../i18n';
import { CommentsPanel, type CommentsPanelHandle } from './CommentsPanel';
import { createCommentsModalStyles } from './styles';

const SNAP_POINTS = ['100%'];

export interface CommentsModalHandle {
  show(): void;
  dismiss(): void;
}

export interface CommentsModalProps {
  fileStore: FileStore;
  ref?: Ref<CommentsModalHandle>;
}

/** The full-height "Comments" sheet of a file. */
export function CommentsModal({ fileStore, ref }: CommentsModalProps) {
  const sheet = useRef<BottomSheetModalHandle>(null);
  const panel = useRef<CommentsPanelHandle>(null);
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  // The sheet's content is the window less the sheet's top inset and its 56-high header.
  const height = window.height - insets.top - 12 - 56;
  const styles = useMemo(() => createCommentsModalStyles(insets.bottom, height), [insets.bottom, height]);

  // The panel is made once the opening sheet has come to rest: a browser lays the sheet's
  // content out anew then and puts a list drawn before back at its top.
  const [rested, setRested] = useState(false);
  const settled = useCallback((index: number) => {
    if (index === 0) setRested(true);
  }, []);
  const gone = useCallback(() => setRested(false), []);

  useImperativeHandle(
    ref,
    () => ({
      show() {
        sheet.current?.present();
        // A sheet shown before keeps its panel: it starts over. A new panel does so by itself.
        panel.current?.firstShow();
      },
      dismiss: () => sheet.current?.dismiss(),
    }),
    [],
  );

  return (
    <BottomSheetModal
      ref={sheet}
      snapPoints={SNAP_POINTS}
      title={t('Comments')}
      enableContentPanningGesture={false}
      onChange={settled}
      onDismiss={gone}
    >
      <View style={styles.content} testID="comments-sheet">
        {rested ? <CommentsPanel ref={panel} fileStore={fileStore} inBottomSheet /> : null}
      </View>
    </BottomSheetModal>
  );
}
