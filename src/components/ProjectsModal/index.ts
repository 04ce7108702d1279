export { ProjectsModal, type ProjectsModalHandle, type ProjectsModalProps } from './ProjectsModal';
export { ProjectCard, projectLocation, type ProjectCardProps } from './ProjectCard';
export { ProjectSavedModal, type ProjectSavedModalHandle, type ProjectSavedModalProps } from './ProjectSavedModal';
export { projectCardText, setupProjectOptions, switcherProjects, type ProjectRights } from './projectOptions';
export { removeSwitcherProject, type RemoveOutcome, type SwitcherNavigation } from './removeSwitcherProject';
