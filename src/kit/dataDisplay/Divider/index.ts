export { Divider, type DividerProps } from './Divider';
export { getDividerStyle, type DividerOrientation } from './styles';
