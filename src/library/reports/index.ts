export { AskForReportFormatModal, type AskForReportFormatHandle } from './AskForReportFormat';
export { generateReport, handleReportGeneration, onReportFormatChosen, type ReportContext, type ReportStart } from './generateReport';
export { ReportFab } from './ReportFab';
export {
  LogReportOutputFormat,
  REPORT_POLL_INTERVAL_MS,
  REPORT_REQUEST_TIMEOUT_MS,
  REPORT_WAIT_MS,
  ReportService,
  type LogReportAnswer,
  type LogReportStatus,
  type ReportWaitClock,
} from './ReportService';
export { useReportGeneration, WORD_REPORT_FLAG, type ReportOverlayState } from './useReportGeneration';
