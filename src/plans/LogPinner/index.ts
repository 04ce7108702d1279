export { LogPinner, type LogPinnerProps } from './LogPinner';
export { PinMarker, type PinMarkerProps } from './PinMarker';
export { getPinMarkerMeasures, glyphPlacement, pinGlyphWidth, tapToMarker } from './pinRules';
