export { signOut, LogoutPlaceholder } from './LogoutPlaceholder';
