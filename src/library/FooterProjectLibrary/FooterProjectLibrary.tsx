/*
 * Shows a bottom bar that slides in and out with `isVisible` and holds either the action buttons
 * or the batch edit tools. The selection store drives the content: its items enable the buttons,
 * and its batch edit mode swaps them for whatever `renderBatchEdit` draws from the shared actions.
 * The measured height feeds back into the slide distance.
 */
import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { type LayoutChangeEvent, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '../../components/theme';
import { useCheckFeatureFlagEnabled, useFilesSelectionStore } from '../../core';
import { t } from '../../i18n';
import { IconDocumentChart, IconDownload, IconPencil } from '../../kit';
import { downloadSelection, enterBatchEdit } from './batchEdit';
import { FeatureButton } from './FeatureButton';
import { createFooterStyles, FOOTER_HEIGHT } from './styles';
import { type BatchEditActions, useBatchEditActions } from './useBatchEditActions';

export const FOOTER_SLIDE_MS = 200;
export const BATCH_EDIT_FLAG = 'M_FF_BATCH_E_2';

export interface FooterProjectLibraryProps {
  isVisible: boolean;
  onReportPress(): void;
  /** The metadata tools and their four sheets, drawn while batch edit is on. */
  renderBatchEdit?: (actions: BatchEditActions) => ReactNode;
}

/** The selection footer of the library: report, batch edit and download of the selected photos. */
export function FooterProjectLibrary({ isVisible, onReportPress, renderBatchEdit }: FooterProjectLibraryProps) {
  const theme = useAppTheme();
  const styles = useMemo(() => createFooterStyles(theme), [theme]);
  const insets = useSafeAreaInsets();
  // The bottom inset is added to the height and set again as padding, so it does not take space
  // from the buttons.
  const height = FOOTER_HEIGHT + insets.bottom;
  // The flag gates both the Edit button and the tools. In batch edit mode with the flag off, the
  // bar stays empty.
  const batchEditOn = useCheckFeatureFlagEnabled(BATCH_EDIT_FLAG);
  // The selector returns a boolean, so going from one photo to two does not change its result.
  const hasItems = useFilesSelectionStore((state) => state.items.length > 0);
  const batchEditMode = useFilesSelectionStore((state) => state.batchEditMode);
  const actions = useBatchEditActions();

  // Starts hidden; slides on every change of `isVisible`.
  const translateY = useSharedValue(height);
  // The computed height serves until the first layout reports the real one.
  const [measured, setMeasured] = useState(height);
  // Also runs when the measured height changes, so a hidden bar that grows still moves fully out
  // of view.
  useEffect(() => {
    translateY.set(withTiming(isVisible ? 0 : measured, { duration: FOOTER_SLIDE_MS }));
  }, [isVisible, measured, translateY]);
  const slide = useAnimatedStyle(() => ({ transform: [{ translateY: translateY.get() }] }));

  // A transform does not affect layout, so sliding does not trigger another measurement.
  const onLayout = (event: LayoutChangeEvent) => setMeasured(event.nativeEvent.layout.height);

  // Touches are switched off as soon as `isVisible` turns false, so the buttons take no presses
  // while sliding out.
  return (
    <Animated.View
      style={[styles.footer, { height, paddingBottom: insets.bottom }, slide]}
      onLayout={onLayout}
      pointerEvents={isVisible ? 'auto' : 'none'}
      testID="footer-project-library"
    >
      {batchEditMode ? (
        <View style={styles.batchEdit}>{batchEditOn && renderBatchEdit ? renderBatchEdit(actions) : null}</View>
      ) : (
        <View style={styles.row}>
          <FeatureButton testID="report" Icon={IconDocumentChart} text={t('Create report')} disabled={!hasItems} onPress={onReportPress} />
          {batchEditOn ? (
            <FeatureButton
              testID="edit"
              Icon={IconPencil}
              text={t('Edit')}
              disabled={!hasItems}
              onPress={() => enterBatchEdit(batchEditOn)}
            />
          ) : null}
          <FeatureButton
            testID="download"
            Icon={IconDownload}
            text={t('Download')}
            disabled={!hasItems}
            onPress={() => void downloadSelection()}
          />
        </View>
      )}
    </Animated.View>
  );
}
