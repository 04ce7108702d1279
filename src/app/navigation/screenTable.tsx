import type { ComponentType } from 'react';

import { TestComponents } from '../../components/ComponentShowcase';
import { ProjectLibraryPage } from '../../library/ProjectLibraryPage';
import { NotificationsPage } from '../../notifications';
import { LegalPage } from '../account/LegalPage';
import { LogoutPage } from '../account/LogoutPage';
import { SignInPage } from '../account/SignInPage';
import { DebugPage } from '../screens/DebugPage';
import { IntroPlaceholder } from '../screens/IntroPlaceholder';
import { NoProjectsPage } from '../screens/NoProjectsPage';
import { NotSupported } from '../screens/NotSupported';
import { PlaceholderPage } from '../screens/PlaceholderPage';
import type { RouteName } from './routes';

/** The screen of each route; the ones still to come show their placeholder. */
export const SCREENS: Partial<Record<RouteName, ComponentType>> = {
  Intro: IntroPlaceholder,
  Login: SignInPage,
  Logout: LogoutPage,
  Legal: LegalPage,
  NoProjects: NoProjectsPage,
  ProjectLibrary: ProjectLibraryPage,
  NotSupported,
  Notifications: NotificationsPage,
  Debug: DebugPage,
  TestComponents,
};

export function screenOf(route: RouteName): ComponentType {
  return SCREENS[route] ?? PlaceholderPage;
}
