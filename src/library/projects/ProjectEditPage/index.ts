export { ProjectEditPage, createStyles, createProjectDetailsStyles } from './ProjectEditPage';
export { MemberCard, TeamCard, createMembersStyles, memberSubtitle, type MemberCardProps, type TeamCardProps } from './TeamCard';
export { MemberOptionsModal, type MemberOption, type MemberOptionsModalHandle, type MemberOptionsModalProps } from './MemberOptionsModal';
export { NewTagModal, type NewTagModalHandle, type NewTagModalProps } from './NewTagModal';
