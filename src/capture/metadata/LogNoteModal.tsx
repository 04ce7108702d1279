import { type Ref, useImperativeHandle, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, type TextInput, View } from 'react-native';

import { BottomSheetModal, type BottomSheetModalHandle } from '../../components/BottomSheets/BottomSheetModal';
import { appPalette } from '../../components/palette';
import { Text } from '../../components/Text';
import { t } from '../../i18n';
import { SheetTextInput } from './SheetTextInput';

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
  const input = useRef<TextInput>(null);
  const focusWhenOpen = useRef(false);

  useImperativeHandle(ref, () => ({
    show(next) {
      setText(next);
      focusWhenOpen.current = true;
      sheet.current?.present();
    },
    dismiss() {
      focusWhenOpen.current = false;
      sheet.current?.dismiss();
    },
  }));

  // The field takes focus once the sheet has risen: focused while the sheet was still below the
  // screen, the browser scrolled the sheet's box to reach it and the header left the screen.
  const focusField = (index: number) => {
    if (index < 0 || !focusWhenOpen.current) return;
    focusWhenOpen.current = false;
    input.current?.focus();
  };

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
      onChange={focusField}
      onDismiss={() => {
        focusWhenOpen.current = false;
        setText(null);
        Keyboard.dismiss();
      }}
    >
      <SheetTextInput
        // The sheet's input types its ref as a gesture-handler component; it is a text field.
        ref={input as never}
        testID="note-input"
        style={styles.input}
        multiline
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
  input: { flex: 1, minHeight: 100, marginHorizontal: 16, fontSize: 16, color: appPalette.colors.foreground.default },
});
