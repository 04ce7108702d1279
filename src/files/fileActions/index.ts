export {
  deleteAlertTexts,
  deleteFile,
  downloadFile,
  formatVersionNumber,
  pinObservation,
  type DeleteFileArgs,
  type DownloadFileArgs,
  type FileActionsNavigation,
  type PinObservationArgs,
} from './fileActions';
