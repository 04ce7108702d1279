/*
 * Gathers the label-value components, their prop types, styles and text-limit helpers under one
 * import path, with LabelValue offered both as the default and by name.
 */
import { LabelValue } from './LabelValue';

export default LabelValue;
export { LabelValue, type LabelValueProps } from './LabelValue';
export { Value, type ValueProps, type LabelValueInteraction } from './Value';
export { SelectableValue, type SelectableValueProps } from './SelectableValue';
export { EditableValue, type EditableValueProps, type EditTextProps, type DisplayTextProps } from './EditableValue';
export { createLabelValueStyles, type LabelValueOrientation } from './styles';
export { clampToLimit, displayLineLimit, presentValue } from './limits';
