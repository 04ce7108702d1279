export * from './taskVocabulary';
export { PriorityTag, StatusTag, type PriorityTagProps, type StatusTagProps } from './TaskTags';
