// The library's overlays, taken from one place.
export { LoadingBlurredModal } from '../../components/LoadingBlurredModal';
export { ProjectSavedModal, ProjectsModal, type ProjectSavedModalHandle, type ProjectsModalHandle } from '../../components/ProjectsModal';
