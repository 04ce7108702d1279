import BottomSheet, { type BottomSheetHandleProps } from '@gorhom/bottom-sheet';
import { type Ref, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { View } from 'react-native';

import type { FileStore } from '../../core';
import { PinsStrip } from './PinsStrip';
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
  const [visible, setVisible] = useState(false);
  // The sheet is made at its first opening (it starts closed) and kept from then on.
  const [mounted, setMounted] = useState(false);
  const [selected, setSelected] = useState<string | null>(null);
  const [opening, setOpening] = useState(0);

  useEffect(() => {
    if (visible) sheet.current?.snapToIndex(0);
    else sheet.current?.close();
  }, [visible, opening]);

  useImperativeHandle(
    ref,
    () => ({
      show(fileId) {
        setMounted(true);
        setVisible(true);
        setSelected(fileId);
        // Pulled down, the sheet keeps its visible state: each opening snaps it open again.
        setOpening((count) => count + 1);
      },
      dismiss() {
        setVisible(false);
        sheet.current?.close();
      },
    }),
    [],
  );

  if (!mounted) return null;
  return (
    <BottomSheet
      ref={sheet}
      index={0}
      snapPoints={STRIP_SNAP_POINTS}
      enableDynamicSizing={false}
      enablePanDownToClose
      handleComponent={StripHandle}
      backgroundStyle={styles.background}
      style={styles.sheet}
      onClose={onClose}
    >
      <View testID="plan-pins-modal">
        <PinsStrip items={items} selected={selected} opening={opening} onPin={onPin} onDeletedPin={onDeletedPin} />
      </View>
    </BottomSheet>
  );
}
