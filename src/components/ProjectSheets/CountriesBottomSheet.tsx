import { useMemo } from 'react';

import type { CountryRecord } from '../../core';
import { OptionsBottomSheet } from '../BottomSheets';
import type { OptionsBottomSheetProps } from '../BottomSheets/OptionsBottomSheet';
import { chooseAndClose, countrySheetOptions } from './sheetOptions';

export interface CountriesBottomSheetProps extends Omit<OptionsBottomSheetProps, 'options' | 'onSelect' | 'selectedValue'> {
  countries: CountryRecord[];
  selectedValue?: string | null;
  onSelect?: (countryCode: string) => void;
}

const FULL_HEIGHT = ['100%'];

/** The country picker: a long list, so the full height unless the caller sizes it. */
export function CountriesBottomSheet({ countries, selectedValue, onSelect, ref, ...sheet }: CountriesBottomSheetProps) {
  const options = useMemo(() => countrySheetOptions(countries), [countries]);
  return (
    <OptionsBottomSheet
      ref={ref}
      options={options}
      selectedValue={selectedValue}
      onSelect={(value) => chooseAndClose(ref, onSelect, value)}
      snapPoints={FULL_HEIGHT}
      enableDynamicSizing={false}
      {...sheet}
    />
  );
}
