import { BottomSheetTextInput } from '@gorhom/bottom-sheet';
import { type ComponentType, type ReactNode, type Ref, useLayoutEffect, useRef, useState } from 'react';
import { type NativeSyntheticEvent, StyleSheet, TextInput, type TextInputProps, type TextStyle, View } from 'react-native';

import { Text as KitText } from '../../kit';
import { appPalette } from '../palette';

const SheetInput = BottomSheetTextInput as unknown as ComponentType<TextInputProps & { ref?: Ref<TextInput> }>;

export interface MessageFieldProps extends Omit<TextInputProps, 'children'> {
  children?: ReactNode;
  inputRef?: Ref<TextInput>;
  /** Inside a bottom sheet: the sheet follows the keyboard while the field has the focus. */
  inBottomSheet?: boolean;
}

const styles = StyleSheet.create({
  box: { position: 'relative', overflow: 'hidden' },
  mirror: { position: 'absolute', top: 0, left: 0, right: 0, whiteSpace: 'pre-wrap', overflowWrap: 'break-word' } as TextStyle,
});

/**
 * A browser's text area draws no styled pieces, so they are drawn by a copy of the text laid
 * under a field whose own letters are transparent; the caret and the selection stay the field's.
 * Both take the same face, size and line height, and the copy follows the field's scrolling.
 */
export function MessageField({ children, value, inputRef, inBottomSheet, style, onScroll, ...props }: MessageFieldProps) {
  const Input = inBottomSheet ? SheetInput : TextInput;
  const [scrollTop, setScrollTop] = useState(0);
  const [fontFamily, setFontFamily] = useState<string | undefined>(undefined);
  const box = useRef<View>(null);
  const pieces = children !== undefined && children !== null;
  // The field takes the face the kit gave the copy, whatever the kit resolves it to.
  useLayoutEffect(() => {
    const copy = (box.current as unknown as HTMLElement | null)?.querySelector('[data-testid="message-field-mirror"]');
    if (copy) setFontFamily(getComputedStyle(copy).fontFamily);
  }, [pieces]);
  if (!pieces) return <Input ref={inputRef} {...props} style={style} value={value} onScroll={onScroll} />;

  const face = (StyleSheet.flatten(style) ?? {}) as TextStyle;
  // The copy grows with the text; the field's box clips it.
  const { maxHeight: _maxHeight, minHeight: _minHeight, ...copyFace } = face;
  const follow = (event: NativeSyntheticEvent<unknown>) => {
    const target = event.nativeEvent as unknown as { target?: { scrollTop?: number } };
    const fromDom = (event as unknown as { target?: { scrollTop?: number } }).target?.scrollTop;
    setScrollTop(fromDom ?? target.target?.scrollTop ?? 0);
    onScroll?.(event as Parameters<NonNullable<TextInputProps['onScroll']>>[0]);
  };
  return (
    <View ref={box} style={styles.box}>
      <KitText
        aria-hidden
        testID="message-field-mirror"
        style={[copyFace, { fontWeight: '400' }, styles.mirror, { transform: [{ translateY: -scrollTop }] }]}
        pointerEvents="none"
      >
        {children}
        {/* A closing line feed of the field still takes a line. */}
        {value?.endsWith('\n') ? ' ' : null}
      </KitText>
      <Input
        ref={inputRef}
        {...props}
        value={value}
        onScroll={follow}
        // The frame around shows the focus; the browser's own ring would cut across the copy.
        style={[
          face,
          {
            fontFamily,
            color: appPalette.colors.transparent,
            caretColor: face.color ?? appPalette.colors.gray[1200],
            outlineStyle: 'none',
          } as unknown as TextStyle,
        ]}
      />
    </View>
  );
}
