export { FileDetailsPage } from './FileDetailsPage';
export {
  DownloadLog,
  HeaderLogDetails,
  LogDetailOptionsDownloadType,
  LogDetailsOptionsModal,
  type DownloadLogProps,
  type HeaderLogDetailsHandle,
  type HeaderLogDetailsProps,
  type LogDetailsOptionsModalHandle,
  type LogDetailsOptionsModalProps,
} from './HeaderLogDetails';
export { createFileDetailsStyles } from './styles';
