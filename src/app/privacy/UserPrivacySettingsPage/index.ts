export { UserPrivacySettingsPage } from './UserPrivacySettingsPage';
