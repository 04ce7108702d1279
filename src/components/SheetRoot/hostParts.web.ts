// The animated half of the browser's sheet host, loaded with the screens that open sheets. The
// sheet library's own modules, reached by path: the browser build resolves the library to these
// files, so its sheets and this host share one copy of each.
import { BottomSheetHostingContainer } from '@gorhom/bottom-sheet/lib/module/components/bottomSheetHostingContainer';
import { INITIAL_CONTAINER_LAYOUT } from '@gorhom/bottom-sheet/lib/module/constants';
import { makeMutable } from 'react-native-reanimated';

export const sheetHostParts = {
  HostingContainer: BottomSheetHostingContainer,
  /** The measured size of the area the sheets rise in, which every sheet reads. */
  makeContainerLayout: () => makeMutable(INITIAL_CONTAINER_LAYOUT),
};

export type SheetHostParts = typeof sheetHostParts;
