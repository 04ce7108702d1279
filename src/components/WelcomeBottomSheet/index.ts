export { WelcomeBottomSheet, type WelcomeBottomSheetProps } from './WelcomeBottomSheet';
export { createWelcomeBottomSheetStyles } from './styles';
