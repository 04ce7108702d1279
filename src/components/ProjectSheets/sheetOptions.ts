import { cloneElement, isValidElement, type Ref } from 'react';

import type { CountryRecord, ProjectCategoryOption } from '../../core';
import type { Theme } from '../../kit';
import type { BottomSheetOption } from '../BottomSheets';
import type { BottomSheetModalHandle } from '../BottomSheets/BottomSheetModal';

/** One row per category, in the list's order; the icon takes the row's selected or label colour. */
export function categorySheetOptions(categories: readonly ProjectCategoryOption[], theme: Theme): BottomSheetOption[] {
  return categories.map(({ value, label, icon }) => ({
    value,
    label,
    icon: isValidElement<{ color?: string }>(icon)
      ? ({ isSelected }: { isSelected: boolean }) =>
          cloneElement(icon, { color: isSelected ? theme.colors.Primary.Base.Active : theme.colors.Foreground.Default })
      : undefined,
  }));
}

export function countrySheetOptions(countries: readonly CountryRecord[]): BottomSheetOption[] {
  return countries.map(({ code, name }) => ({ value: code, label: name }));
}

/** Reports the choice, then closes the sheet when the owner holds it in an object reference. */
export function chooseAndClose(
  ref: Ref<BottomSheetModalHandle> | undefined,
  onSelect: ((value: string) => void) | undefined,
  value: string | number,
): void {
  onSelect?.(String(value));
  if (ref && typeof ref === 'object') ref.current?.dismiss();
}
