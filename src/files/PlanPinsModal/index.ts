export { PlanPinsModal, type PlanPinsModalHandle, type PlanPinsModalProps } from './PlanPinsModal';
export { PinsStrip, type PinsStripProps } from './PinsStrip';
export { openPinnedDetails, removePhotoPin, stripOffset } from './pinsStrip';
