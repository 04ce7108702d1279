export { EmptyStateCard, createEmptyStateCardStyles, type EmptyStateCardProps } from './EmptyStateCard';
