export * from './fileActions';
export * from './OptionsModal';
export * from './PlanPinsModal';
export * from './PreviewPdfPage';
