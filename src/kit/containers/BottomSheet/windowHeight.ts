import { Dimensions } from 'react-native';

// On the device the sheet keeps the window height read when the kit loads.
const WINDOW_HEIGHT = Dimensions.get('window').height;

/** The window height the sheet slides over and caps its panel by. */
export function useSheetWindowHeight(): number {
  return WINDOW_HEIGHT;
}
