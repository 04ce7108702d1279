import { BottomSheetTextInput } from '@gorhom/bottom-sheet';
import type { ComponentType, ReactNode, Ref } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

const SheetInput = BottomSheetTextInput as unknown as ComponentType<TextInputProps & { ref?: Ref<TextInput> }>;

export interface MessageFieldProps extends Omit<TextInputProps, 'children'> {
  /** Styled pieces of the text; the platform field draws them as its content. */
  children?: ReactNode;
  inputRef?: Ref<TextInput>;
  /** Inside a bottom sheet: the sheet follows the keyboard while the field has the focus. */
  inBottomSheet?: boolean;
}

/** The field of the message box; styled pieces replace the plain value. */
export function MessageField({ children, value, inputRef, inBottomSheet, ...props }: MessageFieldProps) {
  const Input = inBottomSheet ? SheetInput : TextInput;
  const pieces = children !== undefined && children !== null;
  return (
    <Input ref={inputRef} {...props} value={pieces ? undefined : value}>
      {children}
    </Input>
  );
}
