export { ProjectNewPage } from './ProjectNewPage';
export { EditableAreaPill, type EditableAreaPillProps } from './EditableAreaPill';
