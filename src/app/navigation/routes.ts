/*
 * Defines the stack's routes and their parameters as one type, from which the route names are
 * derived, and two lists of those names. The screen table and the typed navigation hooks build on
 * it, so a changed parameter shows up as a type error where a screen is opened or reads it. A
 * route whose type includes undefined can be opened without parameters, and its screen must cope
 * with that.
 */
import type { SharedChoices } from '../../capture/LogNewMultiplePage/importPhotos';
import type { FileStore, ProjectRecord, ProjectStoreState } from '../../core';
import type { ImageLibraryResponse } from '../../platform/pickers';
import type { ScannedFrom } from '../../scan/ScanPage/saveScan';

/** Every route of the stack with the parameters its screen reads. */
export type RootStackParamList = {
  PreviewPdf: { url?: string; fileId?: string } | undefined;
  Login: undefined;
  Logout: undefined;
  Capture: { projectCreated?: boolean } | undefined;
  /**
   * The parameters are required, and the only source the type accepts is "Capture".
   */
  LogNew: { curLog: FileStore; source: 'Capture' };
  LogAdded: { logType?: string | null; source?: string } | undefined;
  LogNewMultiple: { images: ImageLibraryResponse; source: string; data?: SharedChoices };
  LogAddedMultiple: { images: ImageLibraryResponse; source: string; data?: SharedChoices };
  FileDetails: { file: number; command?: 'comments' };
  /**
   * The intro hands this status to routeAfterCarousel to choose the screen that follows.
   */
  Intro: { authStatus: number } | undefined;
  UserOnboarding: undefined;
  NoProjects: undefined;
  ProjectNew: undefined;
  /**
   * The callback lives in the route's parameters; functions cannot be serialized, so such a route
   * cannot be fully restored from saved state.
   */
  ProjectEdit: { projectIdDB: number; onSaved?: () => void };
  ProjectInvite: { projectIdDB: number; onInvited?: (project: ProjectRecord, emails: string[]) => void };
  ProjectLibrary: { projectCreated?: boolean } | undefined;
  ProjectLibraryFilters: undefined;
  NotSupported: undefined;
  Notifications: { previousProjectId?: string | null } | undefined;
  /**
   * The resume reaction opens this route with onlyBack set when the agreement is unsigned.
   */
  Legal: { onlyBack?: boolean } | undefined;
  UserMenu: undefined;
  UserPrivacySettings: undefined;
  UserPrivacyLanding: undefined;
  ScanPage: { previousProjectId?: string | null } | undefined;
  LogBoard: { log: FileStore };
  /**
   * When parameters are given, activeProject must be among them, as null if there is no project.
   */
  Debug: { activeProject: ProjectStoreState | null } | undefined;
  TaskDetails: { taskId: string; projectIdDB: number };
  Inbox: { previousProjectId?: string | null; scannedFrom?: ScannedFrom } | undefined;
  TestComponents: undefined;
  PlanDetails: { file: number; command?: 'locate' };
};

/**
 * The compiler rejects a name in the lists below that is not a route, but does not notice a route
 * left out of them; a new route has to be added by hand.
 */
export type RouteName = keyof RootStackParamList;

/** The screen table's order. */
export const ROUTE_NAMES: readonly RouteName[] = [
  'PreviewPdf',
  'Login',
  'Logout',
  'Capture',
  'LogNew',
  'LogAdded',
  'LogNewMultiple',
  'LogAddedMultiple',
  'FileDetails',
  'Intro',
  'UserOnboarding',
  'NoProjects',
  'ProjectNew',
  'ProjectEdit',
  'ProjectInvite',
  'ProjectLibrary',
  'ProjectLibraryFilters',
  'NotSupported',
  'Notifications',
  'Legal',
  'UserMenu',
  'UserPrivacySettings',
  'UserPrivacyLanding',
  'ScanPage',
  'LogBoard',
  'Debug',
  'TaskDetails',
  'Inbox',
  'TestComponents',
  'PlanDetails',
];

/** Routes a link or a background event must not lead away from or into: the gates and the account steps. */
export const GATE_ROUTES: readonly RouteName[] = [
  'NotSupported',
  'Intro',
  'Login',
  'Logout',
  'Legal',
  'UserPrivacyLanding',
  'UserOnboarding',
];
