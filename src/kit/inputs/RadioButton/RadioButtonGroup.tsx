/*
 * Shares one value, change callback and size among a set of radios through React context, inside a
 * view announced as a radio group. No state is held here: the value comes from the owner, and a
 * choice goes back through onChange.
 */
import { createContext, type ReactNode, useMemo } from 'react';
import { View } from 'react-native';

export interface RadioButtonContextValue<T = unknown> {
  value?: T;
  onChange?: (value: T) => void;
  small?: boolean;
}

/** Shares a group's value with its radios; empty outside any group. */
export const RadioButtonContext = createContext<RadioButtonContextValue>({});
RadioButtonContext.displayName = 'RadioButtonContext';

export interface RadioButtonGroupProps<T> {
  value?: T;
  onChange?: (value: T) => void;
  small?: boolean;
  children?: ReactNode;
  testID?: string;
}

export function RadioButtonGroup<T>({ value, onChange, small = false, children, testID }: RadioButtonGroupProps<T>) {
  // Keeps one context object until the value, callback or size changes; an inline onChange makes a
  // new one on each render. Because small defaults to false, a group overrides a radio's own small
  // even when it sets none.
  const context = useMemo(() => ({ value, onChange, small }) as RadioButtonContextValue, [value, onChange, small]);
  return (
    <RadioButtonContext.Provider value={context}>
      <View accessible accessibilityRole="radiogroup" testID={testID}>
        {children}
      </View>
    </RadioButtonContext.Provider>
  );
}
RadioButtonGroup.displayName = 'RadioButton.Group';
