export { HeaderProjectLibrary, SELECTION_SLIDE_MS, type HeaderProjectLibraryProps } from './HeaderProjectLibrary';
export { ModalMainMenu, type ModalMainMenuProps } from './ModalMainMenu';
export { OptionType, type ProfileOption } from './OptionType';
export { HEADER_HEIGHT } from '../stores';
