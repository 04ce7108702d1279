import { projectCategoryOptions } from '../../core';
import { OptionsBottomSheet } from '../BottomSheets';
import type { OptionsBottomSheetProps } from '../BottomSheets/OptionsBottomSheet';
import { useAppTheme } from '../theme';
import { categorySheetOptions, chooseAndClose } from './sheetOptions';

export interface ProjectCategoriesBottomSheetProps extends Omit<OptionsBottomSheetProps, 'options' | 'onSelect' | 'selectedValue'> {
  selectedValue?: string | null;
  onSelect?: (categoryId: string) => void;
}

/** The project type picker; the shared option list is refilled in place, so it is read at every draw. */
export function ProjectCategoriesBottomSheet({ selectedValue, onSelect, ref, ...sheet }: ProjectCategoriesBottomSheetProps) {
  const theme = useAppTheme();
  return (
    <OptionsBottomSheet
      ref={ref}
      options={categorySheetOptions(projectCategoryOptions, theme)}
      selectedValue={selectedValue}
      onSelect={(value) => chooseAndClose(ref, onSelect, value)}
      {...sheet}
    />
  );
}
