export { CapturePage, FocusCircle, HeaderCapture } from './CapturePage';
export { CameraMode, getCameraModeLabel, onCapture, takePhoto } from './captureStep';
export { LogAddedPage } from './LogAddedPage';
export { LogAddedMultiplePage, LogNewMultiplePage } from './LogNewMultiplePage';
export { LogNewPage } from './LogNewPage';
export * from './metadata';
export { ModeSlider, type ModeSliderHandle } from './ModeSlider';
