import { type ReactNode, type Ref, useMemo, useState } from 'react';
import { type TextInput, type TextInputProps, View } from 'react-native';

import { Button, IconArrowUp, IconInfo, IconX, IconXSquare, type KitIconProps, Text, UtilityButton } from '../../kit';
import { clampToLimit } from '../LabelValue';
import { useAppTheme } from '../theme';
import { MessageField } from './MessageField';
import { createTextInputNotificationStyles, createTextInputStyles, notificationIconColor } from './styles';

export interface MessageNotification {
  type: 'error' | 'info' | string;
  title: string;
  close?: boolean;
  onClose?: () => void;
  leadingIcon?: boolean;
  action?: unknown;
}

export interface TextMessageInputProps {
  value?: string;
  onChange?: (text: string) => void;
  placeholder?: string;
  state?: 'disabled' | 'active' | string;
  error?: boolean;
  notification?: MessageNotification;
  legalText?: string;
  onPress?: () => void;
  onFocus?: TextInputProps['onFocus'];
  onBlur?: TextInputProps['onBlur'];
  onSelectionChange?: TextInputProps['onSelectionChange'];
  selection?: TextInputProps['selection'];
  maxLength?: number;
  /** Styled pieces shown as the field's content; `value` stays the plain text. */
  children?: ReactNode;
  inputRef?: Ref<TextInput>;
  inBottomSheet?: boolean;
  inputTestID?: string;
  inputWrapperTestID?: string;
  sendButtonTestID?: string;
}

const CloseMark = (props: KitIconProps) => <IconX {...props} width={20} height={20} />;

/** The strip on top of a message box; it never hides itself. */
export function TextMessageInputNotification({ type, title, close = true, leadingIcon = true, onClose }: MessageNotification) {
  const styles = useMemo(() => createTextInputNotificationStyles(type), [type]);
  const Icon = type === 'error' ? IconXSquare : IconInfo;
  return (
    <View style={styles.strip} testID="text-message-notification">
      <View style={styles.leading}>
        {leadingIcon !== false ? (
          <Icon filled width={20} height={20} color={notificationIconColor(type)} testID="text-message-notification-icon" />
        ) : null}
        <Text style={styles.title}>{title}</Text>
      </View>
      {close !== false ? <UtilityButton icon={CloseMark} onPress={() => onClose?.()} testID="text-message-notification-close" /> : null}
    </View>
  );
}

/** The app's message box: a framed multi-line input with its send button; sending is the caller's. */
export function TextMessageInput({
  value,
  onChange,
  placeholder,
  state,
  error = false,
  notification,
  legalText,
  onPress,
  onFocus,
  onBlur,
  onSelectionChange,
  selection,
  maxLength,
  children,
  inputRef,
  inBottomSheet,
  inputTestID,
  inputWrapperTestID,
  sendButtonTestID,
}: TextMessageInputProps) {
  const theme = useAppTheme();
  const styles = useMemo(() => createTextInputStyles(theme), [theme]);
  const [focused, setFocused] = useState(false);
  const [own, setOwn] = useState(value ?? '');
  const disabled = state === 'disabled';
  const frame = disabled ? styles.frameDisabled : focused || state === 'active' ? styles.frameFocused : error ? styles.frameError : null;

  const change = (text: string) => {
    const kept = clampToLimit(text, maxLength);
    if (onChange) onChange(kept);
    else setOwn(kept);
  };
  const shown = onChange ? value : own;

  return (
    <View style={styles.wrapper}>
      {notification ? <TextMessageInputNotification {...notification} /> : null}
      <View testID={inputWrapperTestID} style={[styles.frame, frame, notification ? styles.overStrip : null]}>
        <View style={styles.row}>
          <View style={styles.inputArea}>
            <MessageField
              inputRef={inputRef}
              inBottomSheet={inBottomSheet}
              testID={inputTestID}
              multiline
              scrollEnabled
              editable={!disabled}
              placeholder={placeholder}
              placeholderTextColor={theme.colors.Foreground.Light}
              value={shown}
              onChangeText={change}
              onFocus={(event) => {
                setFocused(true);
                onFocus?.(event);
              }}
              onBlur={(event) => {
                setFocused(false);
                onBlur?.(event);
              }}
              onSelectionChange={onSelectionChange}
              selection={selection}
              maxLength={maxLength}
              style={styles.input}
            >
              {children}
            </MessageField>
          </View>
          <Button
            appearance="primary"
            small
            LeadingIcon={IconArrowUp}
            disabled={disabled}
            onPress={onPress}
            buttonStyles={styles.send}
            testID={sendButtonTestID}
          />
        </View>
      </View>
      {legalText ? <Text style={styles.legal}>{legalText}</Text> : null}
    </View>
  );
}

export default TextMessageInput;
