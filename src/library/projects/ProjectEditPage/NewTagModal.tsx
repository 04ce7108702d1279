/*
 * Collects the text of one tag in a bottom sheet that the parent opens and closes through a ref.
 * The draft lives here, and both submitting and dismissing reset it, so the next opening starts
 * empty. Text is handed on as typed; the receiver decides whether it is acceptable as a tag.
 */
import { BottomSheetTextInput } from '@gorhom/bottom-sheet';
import { type Ref, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, type TextInput, View } from 'react-native';

import { BottomSheetModal, type BottomSheetModalHandle } from '../../../components/BottomSheets/BottomSheetModal';
import { t } from '../../../i18n';
import { Button } from '../../../kit';
import { MAX_TAG_LENGTH } from '../projectForm';
import { createProjectFormStyles, FIELD_PLACEHOLDER_COLOR } from '../shared/styles';

export interface NewTagModalHandle {
  show(): void;
  dismiss(): void;
}

export interface NewTagModalProps {
  onNewTag: (text: string) => void;
  ref?: Ref<NewTagModalHandle>;
}

const formStyles = createProjectFormStyles();
const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingBottom: 24, gap: 12 },
  buttons: { flexDirection: 'row', gap: 8 },
  button: { flex: 1 },
});

/** The entry of one new tag in the edit form. */
export function NewTagModal({ onNewTag, ref }: NewTagModalProps) {
  const sheet = useRef<BottomSheetModalHandle>(null);
  const input = useRef<TextInput>(null);
  const [text, setText] = useState('');

  useImperativeHandle(ref, () => ({
    show: () => sheet.current?.present(),
    dismiss: () => sheet.current?.dismiss(),
  }));

  const submit = () => {
    // The keyboard's submit key gets here even while Apply is disabled, so empty text is checked
    // again: it closes the sheet without reporting a tag. A single space is not empty and is
    // passed on.
    if (text !== '') onNewTag(text);
    setText('');
    sheet.current?.dismiss();
  };

  return (
    <BottomSheetModal
      ref={sheet}
      close={false}
      handle
      enableDynamicSizing
      enablePanDownToClose
      onChange={(index: number) => {
        // The sheet reports -1 when closed, so the input takes focus only once the sheet rests at
        // an open position.
        if (index >= 0) input.current?.focus();
      }}
      onDismiss={() => {
        // Covers the exits that bypass submit, Cancel and a pan down, which would otherwise leave
        // the abandoned draft for the next opening.
        setText('');
        input.current?.blur();
      }}
    >
      <View style={styles.content}>
        <BottomSheetTextInput
          ref={input as never}
          maxLength={MAX_TAG_LENGTH}
          onChangeText={setText}
          onSubmitEditing={submit}
          placeholderTextColor={FIELD_PLACEHOLDER_COLOR}
          style={formStyles.field}
          testID="addTagInput"
          value={text}
        />
        <View style={styles.buttons}>
          <View style={styles.button}>
            <Button appearance="ghost" label={t('Cancel')} onPress={() => sheet.current?.dismiss()} small testID="cancelButton" />
          </View>
          <View style={styles.button}>
            <Button disabled={text === ''} label={t('Apply')} onPress={submit} small testID="applyButton" />
          </View>
        </View>
      </View>
    </BottomSheetModal>
  );
}
