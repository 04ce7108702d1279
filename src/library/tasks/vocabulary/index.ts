// The task words and tags are shared components; the task screens take them from here.
export * from '../../../components/TaskTags';
