export { appPalette, categoryColor } from './appPalette';
