export { NoPreview, type NoPreviewProps } from './NoPreview';
