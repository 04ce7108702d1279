export * from './mentions';
export * from './CommentsSheet';
