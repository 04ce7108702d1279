export {
  FILE_CHANGE_KINDS,
  TASK_CHANGE_KINDS,
  findRefusedChange,
  useRefusedChange,
  useRefusedChangesStore,
  type RefusalNotice,
  type RefusedChangesState,
} from './useRefusedChangesStore';
