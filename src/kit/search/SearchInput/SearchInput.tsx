import { type Ref, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Pressable, TextInput as NativeTextInput, View } from 'react-native';

import { UtilityButton } from '../../buttons/UtilityButton';
import { IconSearch, IconX } from '../../icons';
import { size5 } from '../../tokens/constants';
import { SearchDebouncer } from './debounce';
import { type SearchInputSize, useSearchInputStyles } from './styles';

export interface SearchInputHandle {
  focus(): void;
  /** Empties the field as a text change would, without starting a search. */
  clear(): void;
}

export interface SearchInputProps {
  onSearch: (text: string) => void;
  /** Quiet time before a search, in milliseconds. */
  debounceTime?: number;
  /** Shortest trimmed text that searches. */
  characterMinimum?: number;
  onInputChange?: (text: string) => void;
  onFocus?: () => void;
  onClear?: () => void;
  /** Shown instead of the field's own text when not empty. */
  value?: string;
  placeholder?: string;
  size?: SearchInputSize;
  disabled?: boolean;
  testID?: string;
  ref?: Ref<SearchInputHandle>;
}

const noop = () => {};

/** A search field that searches once typing pauses, with a search icon or a clear button. */
export function SearchInput({
  onSearch,
  debounceTime = 300,
  characterMinimum = 3,
  onInputChange,
  onFocus = noop,
  onClear = noop,
  value,
  placeholder,
  size = 'default',
  disabled = false,
  testID = 'SearchInput',
  ref,
}: SearchInputProps) {
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  const field = useRef<NativeTextInput | null>(null);
  const styles = useSearchInputStyles(size, disabled, focused);

  const [debouncer] = useState(() => new SearchDebouncer(onSearch));
  useEffect(() => debouncer.setHandler(onSearch), [debouncer, onSearch]);
  // Nothing searches for a field that is gone.
  useEffect(() => () => debouncer.cancel(), [debouncer]);

  const changeText = (next: string) => {
    setText(next);
    onInputChange?.(next);
    // An emptied field drops the pending search: its results would belong to text that is gone.
    if (next === '') debouncer.cancel();
    else debouncer.change(next, characterMinimum, debounceTime);
  };

  useImperativeHandle(ref, () => ({
    focus: () => field.current?.focus(),
    clear: () => changeText(''),
  }));

  const pressClear = () => {
    onClear();
    debouncer.cancel();
    setText('');
    onInputChange?.('');
  };

  const handleFocus = () => {
    if (disabled) return;
    setFocused(true);
    onFocus();
  };

  const shown = value ? value : text;
  const showClear = Boolean(text || value) && !disabled;

  return (
    <View testID={testID} style={styles.box}>
      <NativeTextInput
        ref={field}
        testID={`${testID}.Field`}
        value={shown}
        onChangeText={changeText}
        onFocus={handleFocus}
        onBlur={() => setFocused(false)}
        placeholder={placeholder}
        placeholderTextColor={styles.placeholderColor}
        keyboardType="default"
        autoCapitalize="none"
        autoCorrect={false}
        editable={!disabled}
        style={styles.field}
      />
      <View style={styles.trailing}>
        {showClear ? (
          <View style={styles.trailingBox}>
            <UtilityButton testID="clear-button" icon={IconX} onPress={pressClear} />
          </View>
        ) : (
          <Pressable
            testID="search-icon"
            accessibilityRole="button"
            disabled={disabled}
            onPress={() => onSearch(text.trim())}
            style={styles.trailingBox}
          >
            <IconSearch size={size5} color={styles.iconColor} />
          </Pressable>
        )}
      </View>
    </View>
  );
}
