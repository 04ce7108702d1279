export { PlanDetailsPage } from './PlanDetailsPage';
export { usePlanDetailsPageStyles, usePlanInfoBottomSheetStyles } from './styles';
export { useOriginalFileInfo, type OriginalFileInfo } from './useOriginalFileInfo';
export * from './sheets';
