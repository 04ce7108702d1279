import type { FileStore, ProjectStoreState } from '../../core';

/** Every route of the stack with the parameters its screen reads. */
export type RootStackParamList = {
  PreviewPdf: { url?: string; fileId?: string } | undefined;
  Login: undefined;
  Logout: undefined;
  Capture: { projectCreated?: boolean } | undefined;
  LogNew: { curLog: FileStore; source: 'Capture' };
  LogAdded: { logType: string | null | undefined; source: string };
  LogNewMultiple: { images: unknown; source: string; data?: { status?: string | null; tag?: string | null } };
  LogAddedMultiple: { images: unknown; source: string; data?: { status?: string | null; tag?: string | null } };
  FileDetails: { file: number; command?: 'comments' };
  Intro: { authStatus: number } | undefined;
  UserOnboarding: undefined;
  NoProjects: undefined;
  ProjectNew: undefined;
  ProjectEdit: { projectIdDB: number; onSaved?: () => void };
  ProjectInvite: { projectIdDB: number; onInvited?: (project: unknown, emails: string[]) => void };
  ProjectLibrary: { projectCreated?: boolean } | undefined;
  ProjectLibraryFilters: undefined;
  NotSupported: undefined;
  Notifications: { previousProjectId?: string | null } | undefined;
  Legal: { onlyBack?: boolean } | undefined;
  UserMenu: undefined;
  UserPrivacySettings: undefined;
  UserPrivacyLanding: undefined;
  ScanPage: { previousProjectId?: string | null } | undefined;
  LogBoard: { log: FileStore };
  Debug: { activeProject: ProjectStoreState | null } | undefined;
  TaskDetails: { taskId: string; projectIdDB: number };
  Inbox: { previousProjectId?: string | null; scannedFrom?: unknown } | undefined;
  TestComponents: undefined;
  PlanDetails: { file: number; command?: 'locate' };
};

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
export const GATE_ROUTES: readonly RouteName[] = ['NotSupported', 'Intro', 'Login', 'Logout', 'Legal', 'UserPrivacyLanding', 'UserOnboarding'];
