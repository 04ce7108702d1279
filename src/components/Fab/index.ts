export { Fab, fabColors, type FabProps } from './Fab';
