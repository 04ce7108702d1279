export * from './EmptyStateLayout';
