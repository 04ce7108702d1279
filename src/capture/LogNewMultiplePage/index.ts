export { LogAddedMultiplePage } from './LogAddedMultiplePage';
export { LogNewMultiplePage } from './LogNewMultiplePage';
