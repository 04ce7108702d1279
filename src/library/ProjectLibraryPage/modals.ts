// The library's overlays, taken from one place.
export { LoadingBlurredModal } from '../../components/LoadingBlurredModal';
export { ProjectSavedModal, ProjectsModal, type ProjectSavedModalHandle, type ProjectsModalHandle } from '../../components/ProjectsModal';
export { AskForReportFormatSlot as AskForReportFormatModal, SupportSlot as SupportModal, type AskForReportFormatSlotHandle, type SupportSlotHandle } from './slots';
