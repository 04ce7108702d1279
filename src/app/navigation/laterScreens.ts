// Every screen a start does not open on before the user moves, in one chunk: as chunks of their
// own they would share most of their code, and the bundler puts code shared between chunks on the
// first route. The core comes with them, and the root's own later parts: its hooks, the connection
// banner, the refusal toasts, the animated parts of the sheet host, the start's steps that need a
// session, the deep links, and what the sign-in page does.
export { sheetHostParts } from '../../components/SheetRoot/hostParts';
export { LaterHooks, LaterRoot } from '../LaterRoot';
export * as startup from '../startup/restore';
export * as signIn from '../account/signInFlow';
export { followDeepLinks } from '../hooks/deepLinks';
export { CapturePage, LogAddedPage, LogAddedMultiplePage, LogNewMultiplePage, LogNewPage } from '../../capture';
export { TestComponents } from '../../components/ComponentShowcase';
export { FileDetailsPage } from '../../files/FileDetailsPage';
export { PlanDetailsPage } from '../../files/PlanDetailsPage';
export { PreviewPdfPage } from '../../files/PreviewPdfPage';
export { ProjectLibraryFiltersPage } from '../../library/ProjectLibraryFiltersPage';
export { ProjectLibraryPage } from '../../library/ProjectLibraryPage';
export { ProjectEditPage } from '../../library/projects/ProjectEditPage';
export { ProjectInvitePage } from '../../library/projects/ProjectInvitePage';
export { ProjectNewPage } from '../../library/projects/ProjectNewPage';
export { TaskDetailsPage } from '../../library/tasks';
export { NotificationsPage } from '../../notifications';
export { LogBoardPage } from '../../plans/markup';
export { InboxPage } from '../../scan/InboxPage';
export { ScanPage } from '../../scan/ScanPage';
export { LegalPage } from '../account/LegalPage';
export { LogoutPage } from '../account/LogoutPage';
export { UserMenuPage } from '../account/UserMenuPage';
export { UserOnboardingPage } from '../onboarding/UserOnboardingPage';
export { UserPrivacyLanding } from '../privacy/UserPrivacyLanding';
export { UserPrivacySettingsPage } from '../privacy/UserPrivacySettingsPage';
export { DebugPage } from '../screens/DebugPage';
export { NoProjectsPage } from '../screens/NoProjectsPage';
export { NotSupported } from '../screens/NotSupported';
