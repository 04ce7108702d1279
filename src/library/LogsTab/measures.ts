import type { ViewStyle } from 'react-native';

import { HEADER_HEIGHT, TAB_BAR_HEIGHT, VIEW_SWITCH_HEIGHT } from '../stores';

export interface ListMeasures {
  listStyle: ViewStyle;
  contentStyle: ViewStyle;
}

/**
 * Outside multi-selection the list starts under the tab bar and its content one header lower, and
 * is tall enough that even a short list can scroll the header away; in multi-selection both bars are gone.
 */
export function listMeasures(selecting: boolean, windowHeight: number, bottomInset: number): ListMeasures {
  const bottom = bottomInset + TAB_BAR_HEIGHT + VIEW_SWITCH_HEIGHT + 16;
  if (selecting) return { listStyle: { flex: 1, marginTop: 0 }, contentStyle: { paddingTop: 0, paddingBottom: bottom } };
  return {
    listStyle: { flex: 1, marginTop: TAB_BAR_HEIGHT },
    contentStyle: { paddingTop: HEADER_HEIGHT, paddingBottom: bottom, minHeight: windowHeight + HEADER_HEIGHT - TAB_BAR_HEIGHT },
  };
}
