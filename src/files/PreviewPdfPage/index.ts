export { PreviewPdfPage } from './PreviewPdfPage';
