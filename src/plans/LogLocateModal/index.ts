export { LogLocateModal, type LogLocateModalHandle, type LogLocateModalProps } from './LogLocateModal';
export { SelectPlanChip, type SelectPlanChipProps } from './SelectPlanChip';
export { PinFileCard, PinPlanCard, type PinCardProps } from './cards';
export type { LocateCategory } from './locateRules';
