export { LabelValue, type LabelValueProps } from './LabelValue';
export { parseLabelWidth, DEFAULT_LABEL_WIDTH } from './labelWidth';
export { useLabelValueStyles, type LabelValueOrientation } from './styles';
