export { default } from './TextMessageInput';
export { TextMessageInput, TextMessageInputNotification, type MessageNotification, type TextMessageInputProps } from './TextMessageInput';
export { createTextInputNotificationStyles, createTextInputStyles } from './styles';
