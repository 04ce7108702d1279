import type { ComponentType } from 'react';

import { CapturePage, LogAddedMultiplePage, LogAddedPage, LogNewMultiplePage, LogNewPage } from '../../capture';
import { TestComponents } from '../../components/ComponentShowcase';
import { NotificationsPage } from '../../notifications';
import { LogBoardPage } from '../../plans/markup';
import { LegalPage } from '../account/LegalPage';
import { LogoutPage } from '../account/LogoutPage';
import { SignInPage } from '../account/SignInPage';
import { DebugPage } from '../screens/DebugPage';
import { IntroPlaceholder } from '../screens/IntroPlaceholder';
import { LibraryPlaceholder } from '../screens/LibraryPlaceholder';
import { NoProjectsPage } from '../screens/NoProjectsPage';
import { NotSupported } from '../screens/NotSupported';
import { PlaceholderPage } from '../screens/PlaceholderPage';
import type { RouteName } from './routes';

/** The screen of each route; the ones still to come show their placeholder. */
export const SCREENS: Partial<Record<RouteName, ComponentType>> = {
  Intro: IntroPlaceholder,
  Login: SignInPage,
  Capture: CapturePage,
  LogNew: LogNewPage,
  LogAdded: LogAddedPage,
  LogNewMultiple: LogNewMultiplePage,
  LogAddedMultiple: LogAddedMultiplePage,
  Logout: LogoutPage,
  Legal: LegalPage,
  NoProjects: NoProjectsPage,
  ProjectLibrary: LibraryPlaceholder,
  NotSupported,
  Notifications: NotificationsPage,
  LogBoard: LogBoardPage,
  Debug: DebugPage,
  TestComponents,
};

export function screenOf(route: RouteName): ComponentType {
  return SCREENS[route] ?? PlaceholderPage;
}
