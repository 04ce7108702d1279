export { SheetRoot } from './SheetRoot';
export { provideSheetHostParts, type SheetHostParts } from './hostPartsStore';
