import { SheetTextInput } from './SheetTextInput';
import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { BottomSheetModal, type BottomSheetModalHandle } from '../../components/BottomSheets/BottomSheetModal';
import { appPalette } from '../../components/palette';
import { Text } from '../../components/Text';
import { t } from '../../i18n';

export interface LogNoteModalHandle {
  show(description: string | null): void;
  dismiss(): void;
}

export interface LogNoteModalProps {
  description?: string | null;
  onSaveDescription: (text: string | null) => void;
  ref?: Ref<LogNoteModalHandle>;
}

const SNAP_POINTS = ['100%'];

export function LogNoteModal({ description = null, onSaveDescription, ref }: LogNoteModalProps) {
  const sheet = useRef<BottomSheetModalHandle>(null);
  // Null until typed into: Done without typing reports what `show` received, null included.
  const [text, setText] = useState<string | null>(description);

  useImperativeHandle(ref, () => ({
    show(next) {
      setText(next);
      sheet.current?.present();
    },
    dismiss() {
      sheet.current?.dismiss();
    },
  }));

  const header = (
    <View style={styles.header}>
      <Pressable testID="note-cancel" onPress={() => sheet.current?.dismiss()}>
        <Text style={styles.action}>{t('Cancel')}</Text>
      </Pressable>
      <Text style={styles.title}>{t('Note')}</Text>
      <Pressable
        testID="note-done"
        onPress={() => {
          onSaveDescription(text);
          sheet.current?.dismiss();
        }}
      >
        <Text style={styles.action}>{t('Done')}</Text>
      </Pressable>
    </View>
  );

  return (
    <BottomSheetModal
      ref={sheet}
      snapPoints={SNAP_POINTS}
      handle
      close={false}
      Header={header}
      onDismiss={() => {
        setText(null);
        Keyboard.dismiss();
      }}
    >
      <SheetTextInput
        testID="note-input"
        style={styles.input}
        multiline
        autoFocus
        textAlignVertical="top"
        placeholder={t('Write your note here and #tag key words.')}
        value={text ?? ''}
        onChangeText={setText}
      />
    </BottomSheetModal>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingVertical: 12 },
  title: { fontSize: 18, fontWeight: 'bold' },
  action: { fontSize: 16, fontWeight: 'bold', color: appPalette.colors.primary },
  input: { flex: 1, minHeight: 100, marginHorizontal: 16, fontSize: 16, color: '#212121' },
});
