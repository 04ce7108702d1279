import { type DBProject, getProjectName, isInboxProject } from '../../core';
import { IconInfo, IconPaperAirplane, IconTrash } from '../../kit';
import type { BottomSheetOption } from '../BottomSheets';
import { appPalette } from '../palette';
import { projectLocation } from './ProjectCard';

export type ProjectOptionValue = 'edit' | 'invite' | 'delete';

const INFO_COLOR = appPalette.colors.gray[1200];
const DELETE_COLOR = appPalette.colors.red[700];

/** What the member may do with a project: invite (from its store) and delete (from its stored row). */
export interface ProjectRights {
  canInvite: boolean;
  canDelete: boolean;
}

/** The options sheet of one project; "Project info" is always there. */
export function setupProjectOptions({ canInvite, canDelete }: ProjectRights, t: (key: string) => string): BottomSheetOption[] {
  const options: BottomSheetOption[] = [
    {
      value: 'edit',
      label: t('Project info'),
      labelStyles: { color: INFO_COLOR },
      icon: <IconInfo width={24} height={24} color={INFO_COLOR} />,
    },
  ];
  if (canInvite) options.push({ value: 'invite', label: t('Invite'), icon: <IconPaperAirplane width={24} height={24} /> });
  if (canDelete) {
    options.push({
      value: 'delete',
      label: t('Delete project'),
      labelStyles: { color: DELETE_COLOR },
      icon: <IconTrash width={24} height={24} color={DELETE_COLOR} />,
    });
  }
  return options;
}

/** The rows the switcher lists: with the scan inbox feature on, the inbox project is left out. */
export function switcherProjects(projects: readonly DBProject[], scanFlagOn: boolean): DBProject[] {
  return scanFlagOn ? projects.filter((project) => !isInboxProject(project)) : [...projects];
}

export interface ProjectCardText {
  title: string;
  location: string;
}

/** Title and place of a project's card. */
export function projectCardText(project: DBProject, t: (key: string) => string): ProjectCardText {
  return {
    title: getProjectName(project, t),
    location: projectLocation(project.content?.city, project.content?.country),
  };
}
