/** The library's fixed measures: every tab lays its list out against the header and the tab bar. */
export const HEADER_HEIGHT = 128;
export const TAB_BAR_HEIGHT = 54;
export const FOOTER_HEIGHT = 90;
/** The bar that holds the Photos tab's list-or-grid switch. */
export const VIEW_SWITCH_HEIGHT = 56;
