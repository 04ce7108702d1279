export { LIBRARY_HEADER_HEIGHT, LIBRARY_TAB_BAR_HEIGHT, TasksList, TasksTab } from './TasksList';
export { groupTasksByStatus, sectionCount, TasksAccordion, type TasksAccordionProps } from './TasksAccordion';
export { TaskItem, type TaskItemProps } from './TaskItem';
