export { CapturePage } from './CapturePage';
export { FocusCircle } from './FocusCircle';
export { HeaderCapture } from './HeaderCapture';
