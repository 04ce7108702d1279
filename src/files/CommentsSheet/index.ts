export { CommentsModal, type CommentsModalHandle, type CommentsModalProps } from './CommentsModal';
export { CommentsPanel, type CommentsNotice, type CommentsPanelHandle, type CommentsPanelProps } from './CommentsPanel';
export { PendingCommentsPanel, type PendingCommentsPanelProps } from './PendingCommentsPanel';
export { memberSuggestions, useActiveMembers, useMemberSuggestions, type MemberSuggestions } from './memberSuggestions';
