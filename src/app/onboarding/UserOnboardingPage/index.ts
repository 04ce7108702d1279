export { UserOnboardingPage } from './UserOnboardingPage';
