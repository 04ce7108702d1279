export { TopBar, type TopBarProps } from './TopBar';
export { isTitleIndented, useTopBarStyles, type TopBarState, type TopBarType } from './styles';
