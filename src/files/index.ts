export * from './fileActions';
export * from './OptionsModal';
export * from './PlanPinsModal';
