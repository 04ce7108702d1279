export * from './vocabulary';
export { TaskItem, TasksAccordion, TasksList, TasksTab, groupTasksByStatus, sectionCount } from './TasksList';
export { CreateTaskModal, CreateTaskModalFooter, TaskForm, type CreateTaskModalHandle } from './CreateTaskModal';
export { createOptionsStyles, TaskDetails, TaskDetailsPage } from './TaskDetailsPage';
export {
  buildTaskCreateInput,
  canCreateTask,
  findTask,
  INITIAL_TASK_FORM,
  TASK_DESCRIPTION_MAX,
  TASK_TITLE_MAX,
  type TaskFormState,
} from './taskForm';
