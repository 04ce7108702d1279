export { initialsOf, ProfileAvatar, type ProfileAvatarProps } from './ProfileAvatar';
export { ProjectAvatar, type ProjectAvatarProps } from './ProjectAvatar';
