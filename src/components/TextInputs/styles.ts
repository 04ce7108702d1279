import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import type { Theme } from '../../kit';

export type InputSize = 'default' | 'small';

export function createBaseInputStyles(theme: Theme, size: InputSize = 'default'): InputStyleSet {
  const c = theme.colors;
  const small = size === 'small';
  return StyleSheet.create({
    container: { position: 'relative' },
    input: {
      borderRadius: small ? 8 : 12,
      borderWidth: 1,
      borderColor: c.Stroke.Decorative.Default,
      backgroundColor: c.Background.Container.Default,
      color: c.Foreground.Default,
      fontSize: 16,
      lineHeight: 20,
      padding: 12,
      ...(small ? { paddingVertical: 8 } : null),
    },
    focused: {
      borderWidth: 2,
      borderColor: c.Primary.Base.Default,
      backgroundColor: c.Background.Container.Default,
      ...(small ? { paddingVertical: 7, paddingHorizontal: 11 } : { padding: 11 }),
    },
    readOnly: { fontSize: 16, color: c.Foreground.Default, paddingBottom: 6 },
    rightIcon: { position: 'absolute', right: 12, top: 0, bottom: 0, justifyContent: 'center' },
  });
}

export interface InputStyleSet {
  container: ViewStyle;
  input: TextStyle;
  focused: TextStyle;
  readOnly: TextStyle;
  rightIcon: ViewStyle;
}

export function createTextInputStyles(theme: Theme, size: InputSize = 'default'): InputStyleSet {
  const base = createBaseInputStyles(theme, size);
  const height = size === 'small' ? 40 : 48;
  return { ...base, input: StyleSheet.flatten([base.input, { height }]) };
}

export function createTextAreaStyles(theme: Theme, size: InputSize = 'default'): InputStyleSet {
  const base = createBaseInputStyles(theme, size);
  const height = size === 'small' ? 40 : 48;
  return {
    ...base,
    input: StyleSheet.flatten([base.input, { minHeight: height, textAlignVertical: 'top' as const }]),
    readOnly: StyleSheet.flatten([base.readOnly, { textAlignVertical: 'top' as const, paddingTop: 0 }]),
    rightIcon: StyleSheet.flatten([base.rightIcon, { bottom: undefined, height }]),
  };
}

export type InputStyleFactory = (theme: Theme, size: InputSize) => InputStyleSet;
