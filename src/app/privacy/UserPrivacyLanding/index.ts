export { UserPrivacyLanding } from './UserPrivacyLanding';
