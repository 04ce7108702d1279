import { useWindowDimensions } from 'react-native';

/** In the browser the window is resized freely: the sheet follows its current height. */
export function useSheetWindowHeight(): number {
  return useWindowDimensions().height;
}
