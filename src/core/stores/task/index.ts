export { setTaskStoreLinks, getProjectTaskStore, type TaskOwnerStore, type TaskStoreLinks } from './links';
export {
  createTaskStore,
  type TaskCreateInput,
  type TaskPatch,
  type TaskStore,
  type TaskStoreOptions,
  type TaskStoreState,
} from './createTaskStore';
