export { SwipeRow, type SwipeRowHandle, type SwipeRowProps } from './SwipeRow';
