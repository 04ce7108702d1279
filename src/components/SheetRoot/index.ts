export { SheetRoot } from './SheetRoot';
export { provideSheetHostParts } from './hostPartsStore';
