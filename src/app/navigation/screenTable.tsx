import { useNavigation } from '@react-navigation/native';
import type { ComponentType } from 'react';

import { CapturePage, LogAddedMultiplePage, LogAddedPage, LogNewMultiplePage, LogNewPage } from '../../capture';
import { TestComponents } from '../../components/ComponentShowcase';
import { ScreenErrorBoundary } from '../../components/ScreenErrorBoundary';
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

/** The screen inside its own error boundary: "Back" leaves a screen that throws. */
export function guarded(route: string, Screen: ComponentType): ComponentType {
  function GuardedScreen() {
    const navigation = useNavigation();
    const onBack = () => {
      if (!navigation.canGoBack()) return false;
      navigation.goBack();
      return true;
    };
    return (
      <ScreenErrorBoundary name={route} onBack={onBack}>
        <Screen />
      </ScreenErrorBoundary>
    );
  }
  GuardedScreen.displayName = `Guarded(${route})`;
  return GuardedScreen;
}

const GUARDED = new Map<RouteName, ComponentType>();

export function screenOf(route: RouteName): ComponentType {
  let screen = GUARDED.get(route);
  if (!screen) {
    screen = guarded(route, SCREENS[route]);
    GUARDED.set(route, screen);
  }
  return screen;
}
