export { createOptionsStyles, TaskDetailsPage } from './TaskDetailsPage';
export { TaskDetails, type TaskDetailsProps, type TaskFieldKey } from './TaskDetails';
