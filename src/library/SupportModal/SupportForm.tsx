import { BottomSheetTextInput } from '@gorhom/bottom-sheet';
import { type ComponentType, type Ref, useMemo } from 'react';
import { type DimensionValue, Pressable, type TextInput as NativeTextInput, type TextInputProps, View } from 'react-native';

import { Text, textStyle } from '../../components/Text';
import { useAppTheme } from '../../components/theme';
import { t } from '../../i18n';
import { Button, Divider, IconX } from '../../kit';
import { createSupportStyles } from './styles';
import { SUPPORT_MESSAGE_MAX_LENGTH, SUPPORT_SUBJECT_MAX_LENGTH } from './SupportService';

export interface SupportFormProps {
  subject: string;
  message: string;
  onChangeSubject(text: string): void;
  onChangeMessage(text: string): void;
  sendEnabled: boolean;
  onSend(): void;
  onClose(): void;
  messageMaxHeight: DimensionValue;
  subjectInput?: Ref<NativeTextInput>;
  messageInput?: Ref<NativeTextInput>;
  /** The sheet's own input, which moves the sheet with the keyboard; a plain one outside a sheet. */
  Input?: ComponentType<TextInputProps & { ref?: Ref<never> }>;
}

/** The content of the support sheet: title row, the two fields and Send. */
export function SupportForm({
  subject,
  message,
  onChangeSubject,
  onChangeMessage,
  sendEnabled,
  onSend,
  onClose,
  messageMaxHeight,
  subjectInput,
  messageInput,
  Input = BottomSheetTextInput as ComponentType<TextInputProps & { ref?: Ref<never> }>,
}: SupportFormProps) {
  const theme = useAppTheme();
  const styles = useMemo(() => createSupportStyles(theme), [theme]);
  const face = useMemo(() => textStyle({ fontSize: 16 }), []);
  return (
    <View style={styles.content}>
      <View style={styles.headerRow}>
        <View style={styles.headerSide} />
        <Text style={styles.title}>{t('Support')}</Text>
        <Pressable style={styles.headerSide} onPress={onClose} testID="support-close" accessibilityRole="button" hitSlop={8}>
          <IconX width={24} height={24} color={theme.colors.Foreground.Default} />
        </Pressable>
      </View>
      <Text style={styles.intro}>
        {t('We’re here to help! Add a message about your questions and we will back to you as soon as possible')}
      </Text>
      <Input
        ref={subjectInput as Ref<never>}
        style={[face, styles.input, styles.subject]}
        defaultValue={subject}
        onChangeText={onChangeSubject}
        placeholder={t('Subject')}
        placeholderTextColor={theme.colors.Foreground.Light}
        maxLength={SUPPORT_SUBJECT_MAX_LENGTH}
        testID="supportSubjectInput"
      />
      <Input
        ref={messageInput as Ref<never>}
        style={[face, styles.input, styles.message, { maxHeight: messageMaxHeight }]}
        defaultValue={message}
        onChangeText={onChangeMessage}
        placeholder={t('Add a message.')}
        placeholderTextColor={theme.colors.Foreground.Light}
        maxLength={SUPPORT_MESSAGE_MAX_LENGTH}
        multiline
        numberOfLines={4}
        scrollEnabled
        textAlignVertical="top"
        testID="supportMessageInput"
      />
      <Divider orientation="horizontal" />
      <Button label={t('Send')} small disabled={!sendEnabled} onPress={onSend} testID="next-button" buttonStyles={styles.send} />
    </View>
  );
}
