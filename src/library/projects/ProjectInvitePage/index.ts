export { ProjectInvitePage } from './ProjectInvitePage';
export { addInviteAddress, isValidInviteAddress, type InviteAddition } from './inviteAddresses';
