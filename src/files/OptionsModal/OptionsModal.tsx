/*
 * Shows a list of options in a bottom sheet that its owner opens through a ref. show() passes the
 * value to openOptions, which marks the hidden options and gives the highlighted row and the
 * current value; the sheet is then presented. A pick dismisses the sheet and reports the option
 * together with the value that was current. The current value outlives a closing and feeds the
 * next opening.
 */
import { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import { type Ref, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { Pressable, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BottomSheetModal, type BottomSheetModalHandle } from '../../components/BottomSheets/BottomSheetModal';
import { Text } from '../../components/Text';
import { openOptions, type OptionsModalItem } from './optionsState';
import { createOptionsModalStyles, DEFAULT_LABEL_COLOR } from './styles';

export interface OptionsModalHandle {
  /**
   * An empty or missing value highlights nothing and leaves the earlier current value in place;
   * hidden options appear only when includeHidden is true.
   */
  show(value?: string | null, includeHidden?: boolean): void;
  dismiss(): void;
}

export interface OptionsModalProps {
  ref?: Ref<OptionsModalHandle>;
  title: string;
  options: OptionsModalItem[];
  /**
   * The last argument is the value current before the pick, not the picked one.
   */
  onSelectedOption: (value: string, index: number, currentValue: string | null) => void;
}

const SNAP_POINTS = [300, '100%'];

export interface OptionsRowsProps {
  /**
   * A hidden option is left out only once openOptions has set its hide mark; until then it is
   * drawn. The index given to onPick counts the options left out too.
   */
  options: OptionsModalItem[];
  highlighted: number | null;
  onPick: (option: OptionsModalItem, index: number) => void;
}

/** The rows of the sheet: hidden ones left out, disabled ones dimmed and deaf to taps. */
export function OptionsRows({ options, highlighted, onPick }: OptionsRowsProps) {
  // The rows lie inside the sheet's padded content, so they pass 0 where OptionsModal passes the
  // bottom inset.
  const styles = useMemo(() => createOptionsModalStyles(0), []);
  return (
    <>
      {options.map((option, index) =>
        option.hidden && option.hide ? null : (
          <Pressable
            key={`${index}-${option.value}`}
            testID={`options-modal-row-${index}`}
            accessibilityRole="button"
            accessibilityState={{ disabled: !!option.disabled, selected: highlighted === index }}
            disabled={option.disabled}
            onPress={() => onPick(option, index)}
            style={[styles.row, highlighted === index && styles.highlighted, option.disabled && styles.disabled]}
          >
            {option.icon ? <View style={styles.icon}>{option.icon}</View> : null}
            <Text style={[styles.label, { color: option.color ?? DEFAULT_LABEL_COLOR }]}>{option.label}</Text>
          </Pressable>
        ),
      )}
    </>
  );
}

/** A sheet of options with the current one highlighted; a pick closes it and is reported. */
export function OptionsModal({ ref, title, options, onSelectedOption }: OptionsModalProps) {
  const sheet = useRef<BottomSheetModalHandle>(null);
  const insets = useSafeAreaInsets();
  const styles = useMemo(() => createOptionsModalStyles(insets.bottom), [insets.bottom]);
  // A new object at every opening: the hidden marks live on the option records.
  const [view, setView] = useState<{ highlighted: number | null }>({ highlighted: null });
  // Read at the pick, after an opening changed it in the same turn.
  const current = useRef<string | null>(null);

  useImperativeHandle(
    ref,
    () => ({
      show(value, includeHidden = false) {
        // Must run before the state is set, because the next render reads the hide marks it writes
        // on the options.
        const opening = openOptions(options, value, includeHidden, current.current);
        current.current = opening.current;
        setView({ highlighted: opening.highlighted });
        sheet.current?.present();
      },
      dismiss() {
        sheet.current?.dismiss();
      },
    }),
    [options],
  );

  // A pick does not change the current value: opened at 'check', picking 'issue' at place 3
  // reports 'issue', 3 and 'check'. The owner passes the new value at the next show().
  const pick = (option: OptionsModalItem, index: number) => {
    sheet.current?.dismiss();
    onSelectedOption(option.value, index, current.current);
  };

  return (
    <BottomSheetModal ref={sheet} title={title} handle close={false} snapPoints={SNAP_POINTS} stackBehavior="replace">
      <BottomSheetScrollView contentContainerStyle={styles.content} testID="options-modal">
        <OptionsRows options={options} highlighted={view.highlighted} onPick={pick} />
      </BottomSheetScrollView>
    </BottomSheetModal>
  );
}
