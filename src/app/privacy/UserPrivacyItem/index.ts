export { UserPrivacyItem, type UserPrivacyItemProps } from './UserPrivacyItem';
