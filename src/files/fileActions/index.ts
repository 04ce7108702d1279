export {
  deleteAlertTexts,
  deleteFile,
  downloadFile,
  formatVersionNumber,
  observationPinOf,
  pinObservation,
  type DeleteFileArgs,
  type DownloadFileArgs,
  type FileActionsNavigation,
  type PinObservationArgs,
} from './fileActions';
export { screenNavigation } from './screenNavigation';
