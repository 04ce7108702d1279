import { type ComponentType, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ToggleButton, type ToggleIconProps } from '../ToggleButton';

export interface SegmentedOption {
  key: string;
  icon?: ComponentType<ToggleIconProps>;
  iconActive?: ComponentType<ToggleIconProps>;
  label?: string;
}

export interface SegmentedControlProps {
  type?: 'icon' | 'label';
  options: SegmentedOption[];
  onChange?: (key: string) => void;
  initialKey?: string;
}

const styles = StyleSheet.create({ row: { flexDirection: 'row', gap: 4, padding: 6 } });

/** Index of the option with the key; 0 when there is no key or no such option. */
export function initialIndex(options: SegmentedOption[], key?: string): number {
  if (key === undefined) return 0;
  const found = options.findIndex((option) => option.key === key);
  return found < 0 ? 0 : found;
}

/** A row of toggle buttons of which exactly one is on. */
export function SegmentedControl({ type = 'icon', options, onChange, initialKey }: SegmentedControlProps) {
  const [selected, setSelected] = useState(() => initialIndex(options, initialKey));

  // A new initial key (or option list) moves the selection without reporting it.
  const [seen, setSeen] = useState({ initialKey, options });
  if (seen.initialKey !== initialKey || seen.options !== options) {
    setSeen({ initialKey, options });
    const found = initialKey === undefined ? -1 : options.findIndex((option) => option.key === initialKey);
    if (found >= 0 && found !== selected) setSelected(found);
  }

  return (
    <View style={styles.row}>
      {options.map((option, index) => (
        <ToggleButton
          key={option.key}
          type={type}
          active={index === selected}
          testID={type === 'icon' ? option.key : undefined}
          icon={type === 'icon' ? option.icon : undefined}
          iconActive={type === 'icon' ? option.iconActive : undefined}
          label={type === 'label' ? option.label : undefined}
          onToggle={() => {
            setSelected(index);
            onChange?.(option.key);
          }}
        />
      ))}
    </View>
  );
}
