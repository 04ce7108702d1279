export { ModeSlider, type ModeOption, type ModeSliderHandle, type ModeSliderProps } from './ModeSlider';
export { CAMERA_SWIPE_THRESHOLD } from './sliderRules';
