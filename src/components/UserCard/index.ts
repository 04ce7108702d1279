export { LoadingUserCard, UserCard, memberNames, type UserCardProps } from './UserCard';
export { OptionsDrawing } from './OptionsDrawing';
