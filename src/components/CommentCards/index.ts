export { CommentCard, LoadingCommentCard, PendingCommentsCard, type CommentCardProps, type PendingCommentsCardProps } from './CommentCards';
export { createCommentsCardStyles, createLoadingCardStyles, createPendingCommentsCardStyles } from './styles';
