/*
 * Shows a bottom sheet where one status is picked from a list and handed back only on Apply. The
 * parent opens it through the ref: show copies the current status into a local selection, row
 * presses change just that copy, and Apply passes it to onStatusChange. Changes left behind by
 * Cancel or another way of closing are lost, since the next show overwrites the copy. A visible
 * flag drives the sheet, and an effect turns its changes into present and dismiss.
 */
import { type Ref, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BottomSheetModal, type BottomSheetModalHandle } from '../../components/BottomSheets/BottomSheetModal';
import { appPalette } from '../../components/palette';
import { Text } from '../../components/Text';
import { t } from '../../i18n';
import { Button } from '../../kit';
import { statusLabelKey, toggleSelection } from './metadataRules';
import { StatusIcon } from './StatusIcon';

export interface LogStatusModalHandle {
  show(): void;
  dismiss(): void;
}

export interface LogStatusModalProps {
  statuses: readonly string[];
  currentStatus: string | null;
  onStatusChange: (status: string | null) => void;
  ref?: Ref<LogStatusModalHandle>;
}

/**
 * The callback receives whether the row was selected before the press. The sheet ignores that
 * argument and toggles from its own state.
 */
export function Status({ status, selected, onPress }: { status: string; selected: boolean; onPress: (selected: boolean) => void }) {
  return (
    <Pressable
      testID={`status-${status}`}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={() => onPress(selected)}
      style={[styles.row, selected && styles.selected]}
    >
      <StatusIcon status={status} />
      <Text numberOfLines={1} ellipsizeMode="tail" style={styles.label}>
        {t(statusLabelKey(status))}
      </Text>
    </Pressable>
  );
}

const SNAP_POINTS = [406];

export function LogStatusModal({ statuses, currentStatus, onStatusChange, ref }: LogStatusModalProps) {
  const sheet = useRef<BottomSheetModalHandle>(null);
  const insets = useSafeAreaInsets();
  const [visible, setVisible] = useState(false);
  const [selection, setSelection] = useState<string | null>(currentStatus);
  // show reads the status through this ref, which the effect below refreshes after a render that
  // changed the prop.
  const current = useRef(currentStatus);
  useEffect(() => {
    current.current = currentStatus;
  }, [currentStatus]);

  useImperativeHandle(ref, () => ({
    show() {
      // Starts from the parent's status again, so a row pressed and then cancelled last time is no
      // longer marked.
      setSelection(current.current);
      setVisible(true);
    },
    dismiss() {
      setVisible(false);
    },
  }));

  // One flag says whether the sheet shows; every way of closing clears it.
  useEffect(() => {
    // Also runs on mount with the flag false, so its first call is a dismiss before anything was
    // presented. onDismiss has to clear the flag when the sheet closes by itself, or the next show
    // would set true over true and this effect would not run.
    if (visible) sheet.current?.present();
    else sheet.current?.dismiss();
  }, [visible]);

  return (
    <BottomSheetModal
      ref={sheet}
      snapPoints={SNAP_POINTS}
      enableDynamicSizing={false}
      title={t('Add status')}
      onDismiss={() => setVisible(false)}
    >
      <View style={styles.list}>
        {statuses.map((status) => (
          <Status
            key={status}
            status={status}
            selected={selection === status}
            onPress={() => setSelection((now) => toggleSelection(now, status))}
          />
        ))}
      </View>
      <View style={[styles.footer, { paddingBottom: insets.bottom + 12 }]}>
        <Button
          appearance="ghost"
          label={t('Cancel')}
          onPress={() => setVisible(false)}
          buttonStyles={styles.half}
          pressableStyles={styles.fullWidth}
          testID="status-cancel"
        />
        <Button
          label={t('Apply')}
          onPress={() => {
            // Null is a valid result: with 'check' current, pressing that row toggles the
            // selection to null, and Apply reports null.
            onStatusChange(selection);
            setVisible(false);
          }}
          buttonStyles={styles.half}
          pressableStyles={styles.fullWidth}
          testID="status-apply"
        />
      </View>
    </BottomSheetModal>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, paddingHorizontal: 16, gap: 4 },
  row: { height: 44, borderRadius: 12, flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12 },
  selected: { backgroundColor: appPalette.colors.background.primary },
  label: { flex: 1, fontSize: 16 },
  footer: {
    flexDirection: 'row',
    gap: 8,
    paddingHorizontal: 16,
    paddingTop: 12,
    borderTopWidth: 1,
    borderTopColor: appPalette.colors.gray[300],
  },
  half: { flex: 1 },
  fullWidth: { width: '100%' },
});
