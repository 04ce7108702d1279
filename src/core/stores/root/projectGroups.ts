import { type DBProject, FVNProjectGroup, type ProjectRecord, type Translate } from '../../domain';

/** A project record, a stored row, or anything else that claims to be a project. */
export type ProjectLike = ProjectRecord | DBProject | { name?: string | null };

export type { Translate };

function groupOf(project: ProjectLike | null | undefined): string | null {
  if (!project || typeof project !== 'object') return null;
  if ('projectGroup' in project) return project.projectGroup ?? null;
  if ('project_group' in project) return project.project_group ?? null;
  return null;
}

export function isSampleProject(project: ProjectLike | null | undefined): boolean {
  return groupOf(project) === FVNProjectGroup.Sample;
}

/** The project that receives scanned plans. */
export function isInboxProject(project: ProjectLike | null | undefined): boolean {
  return groupOf(project) === FVNProjectGroup.Inbox;
}

export function getInboxProject<T extends ProjectLike>(projects: readonly T[]): T | null {
  return projects.find((project) => isInboxProject(project)) ?? null;
}

/** The name shown for a project; the inbox keeps its own name unless asked for the translated one. */
export function getProjectName(project: ProjectLike, t: Translate, showInboxName = false): string {
  if (isSampleProject(project)) return t('Sample Project');
  if (showInboxName && isInboxProject(project)) return t('Scan Drafts');
  return ('name' in project ? project.name : '') ?? '';
}
