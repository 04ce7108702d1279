import type { ComponentType } from 'react';

import { CapturePage, LogAddedMultiplePage, LogAddedPage, LogNewMultiplePage, LogNewPage } from '../../capture';
import { TestComponents } from '../../components/ComponentShowcase';
import { FileDetailsPage } from '../../files/FileDetailsPage';
import { PlanDetailsPage } from '../../files/PlanDetailsPage';
import { PreviewPdfPage } from '../../files/PreviewPdfPage';
import { ProjectLibraryFiltersPage } from '../../library/ProjectLibraryFiltersPage';
import { ProjectEditPage } from '../../library/projects/ProjectEditPage';
import { ProjectInvitePage } from '../../library/projects/ProjectInvitePage';
import { ProjectNewPage } from '../../library/projects/ProjectNewPage';
import { TaskDetailsPage } from '../../library/tasks';
import { ProjectLibraryPage } from '../../library/ProjectLibraryPage';
import { NotificationsPage } from '../../notifications';
import { LogBoardPage } from '../../plans/markup';
import { LegalPage } from '../account/LegalPage';
import { LogoutPage } from '../account/LogoutPage';
import { IntroPage } from '../onboarding/IntroPage';
import { UserOnboardingPage } from '../onboarding/UserOnboardingPage';
import { SignInPage } from '../account/SignInPage';
import { UserMenuPage } from '../account/UserMenuPage';
import { DebugPage } from '../screens/DebugPage';
import { NoProjectsPage } from '../screens/NoProjectsPage';
import { NotSupported } from '../screens/NotSupported';
import { UserPrivacyLanding } from '../privacy/UserPrivacyLanding';
import { UserPrivacySettingsPage } from '../privacy/UserPrivacySettingsPage';
import { InboxPage } from '../../scan/InboxPage';
import { ScanPage } from '../../scan/ScanPage';
import type { RouteName } from './routes';

/** The screen of each route. */
export const SCREENS: Record<RouteName, ComponentType> = {
  Intro: IntroPage,
  Login: SignInPage,
  Capture: CapturePage,
  LogNew: LogNewPage,
  LogAdded: LogAddedPage,
  LogNewMultiple: LogNewMultiplePage,
  LogAddedMultiple: LogAddedMultiplePage,
  Logout: LogoutPage,
  Legal: LegalPage,
  UserMenu: UserMenuPage,
  UserPrivacyLanding,
  UserOnboarding: UserOnboardingPage,
  UserPrivacySettings: UserPrivacySettingsPage,
  NoProjects: NoProjectsPage,
  ProjectLibrary: ProjectLibraryPage,
  ProjectLibraryFilters: ProjectLibraryFiltersPage,
  ProjectNew: ProjectNewPage,
  ProjectEdit: ProjectEditPage,
  ProjectInvite: ProjectInvitePage,
  TaskDetails: TaskDetailsPage,
  NotSupported,
  Notifications: NotificationsPage,
  FileDetails: FileDetailsPage,
  LogBoard: LogBoardPage,
  Debug: DebugPage,
  ScanPage,
  Inbox: InboxPage,
  TestComponents,
  PreviewPdf: PreviewPdfPage,
  PlanDetails: PlanDetailsPage,
};

export function screenOf(route: RouteName): ComponentType {
  return SCREENS[route];
}
