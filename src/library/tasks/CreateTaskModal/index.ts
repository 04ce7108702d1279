export { CreateTaskModal, type CreateTaskModalHandle, type CreateTaskModalProps } from './CreateTaskModal';
export { CreateTaskModalFooter, type CreateTaskModalFooterProps } from './CreateTaskModalFooter';
export { TaskForm, type TaskFormProps } from './TaskForm';
