export { ToggleSwitch, type ToggleSwitchProps } from './ToggleSwitch';
export { KNOB_TRAVEL, TOGGLE_DURATION, getKnobColor, getTrackColor, toggleStyles } from './styles';
