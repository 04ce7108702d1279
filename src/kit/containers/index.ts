export * from './TopBar';
export * from './BottomSheet';
