export { EmptyStateCard } from '../EmptyStateCard';
export { CardClickable } from '../CardClickable';
export { ProjectCard } from '../ProjectsModal/ProjectCard';
export { CommentCard, PendingCommentsCard, LoadingCommentCard } from '../CommentCards';
export { FileCard } from '../FileCard';
