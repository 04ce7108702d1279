export { TasksList, TasksTab } from './TasksList';
export { groupTasksByStatus, sectionCount, TasksAccordion, type TasksAccordionProps } from './TasksAccordion';
export { TaskItem, type TaskItemProps } from './TaskItem';
