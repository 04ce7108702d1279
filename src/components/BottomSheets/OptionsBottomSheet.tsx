import { BottomSheetFlatList } from '@gorhom/bottom-sheet';
import { useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BottomSheetItem } from './BottomSheetItem';
import { BottomSheetModal, type BottomSheetModalProps } from './BottomSheetModal';
import { type BottomSheetOption, optionsSheetHeight } from './rowState';

export interface OptionsBottomSheetProps extends Omit<BottomSheetModalProps, 'children'> {
  options: BottomSheetOption[];
  selectedValue?: string | number | null;
  onSelect?: (value: string | number) => void;
  title?: string;
}

/** A sheet of choices sized to their number; choosing only reports the value. */
export function OptionsBottomSheet({ options, selectedValue, onSelect, title, ref, ...sheet }: OptionsBottomSheetProps) {
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const snap = optionsSheetHeight(options.length, insets.bottom, height);
  return (
    <BottomSheetModal ref={ref} title={title} snapPoints={[snap]} {...sheet}>
      <BottomSheetFlatList
        data={options}
        keyExtractor={(item: BottomSheetOption) => String(item.value)}
        contentContainerStyle={{ paddingBottom: insets.bottom }}
        renderItem={({ item }: { item: BottomSheetOption }) => (
          <BottomSheetItem item={item} selected={item.value === selectedValue} onSelect={onSelect} />
        )}
      />
    </BottomSheetModal>
  );
}
