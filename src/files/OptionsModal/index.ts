export { OptionsModal, OptionsRows, type OptionsModalHandle, type OptionsModalProps, type OptionsRowsProps } from './OptionsModal';
export { openOptions, type OptionsModalItem, type OptionsOpening } from './optionsState';
