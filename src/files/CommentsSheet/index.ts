export { PendingCommentsPanel, type PendingCommentsPanelProps } from './PendingCommentsPanel';
export { memberSuggestions, useActiveMembers, useMemberSuggestions, type MemberSuggestions } from './memberSuggestions';
