import BottomSheet, { type BottomSheetHandleProps } from '@gorhom/bottom-sheet';
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { View } from 'react-native';

import type { FileStore } from '../../core';
import { PinsStrip, type PinsStripHandle } from './PinsStrip';
import { planPinsStyles as styles, STRIP_SNAP_POINTS } from './styles';

export interface PlanPinsModalHandle {
  show(fileId: string): void;
  dismiss(): void;
}

export interface PlanPinsModalProps {
  ref?: Ref<PlanPinsModalHandle>;
  /** The stores of the photos pinned on the plan, in the plan's order. */
  items: FileStore[];
  onPin?: (store: FileStore) => void;
  /** The photo's pin is already gone (server, row, store); only the plan's list is left. */
  onDeletedPin?: (fileId: string) => void;
  onClose: () => void;
}

function StripHandle(_props: BottomSheetHandleProps) {
  return (
    <View style={styles.handleArea}>
      <View style={styles.handle} />
    </View>
  );
}

/** A low sheet over the plan with the strip of its pinned photos. */
export function PlanPinsModal({ ref, items, onPin, onDeletedPin, onClose }: PlanPinsModalProps) {
  const sheet = useRef<BottomSheet>(null);
  const strip = useRef<PinsStripHandle>(null);
  const [visible, setVisible] = useState(false);

  useEffect(() => {
    if (visible) sheet.current?.snapToIndex(0);
    else sheet.current?.close();
  }, [visible]);

  useImperativeHandle(
    ref,
    () => ({
      show(fileId) {
        setVisible(true);
        // Pulled down, the sheet keeps its visible state: snap it open again here.
        sheet.current?.snapToIndex(0);
        strip.current?.select(fileId);
      },
      dismiss() {
        setVisible(false);
        sheet.current?.close();
      },
    }),
    [],
  );

  return (
    <BottomSheet
      ref={sheet}
      index={-1}
      snapPoints={STRIP_SNAP_POINTS}
      enableDynamicSizing={false}
      enablePanDownToClose
      handleComponent={StripHandle}
      backgroundStyle={styles.background}
      style={styles.sheet}
      onClose={onClose}
    >
      <View testID="plan-pins-modal">
        <PinsStrip ref={strip} items={items} onPin={onPin} onDeletedPin={onDeletedPin} />
      </View>
    </BottomSheet>
  );
}
