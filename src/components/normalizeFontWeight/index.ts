export { normalizeFontWeight, type FontWeightValue } from './normalizeFontWeight';
