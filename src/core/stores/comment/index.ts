export {
  createFileCommentsStore,
  ERROR_LOADING_COMMENTS,
  NO_ONLINE_CONNECTION,
  type FileCommentsState,
  type FileCommentsStore,
} from './createFileCommentsStore';
