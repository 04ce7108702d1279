/*
 * Handles projects together with their tags, members and invitations. Reads are checked against a
 * shape before they are returned, and getProject also extends the list of areas. Writes ignore the
 * answer's body and give true once executeAPIService has accepted the status; creating a project
 * is the exception, as its caller needs the new record and id.
 */
import { createLog } from '../../../platform/log';
import { FVNConsts } from '../../domain/constants';
import type { MemberRole, NewProjectBody, ProjectDetail, ProjectMember, ProjectRecord } from '../../domain/records';
import { MemberShape, ProjectShape } from '../../domain/recordShapes';
import { APIHelpers } from '../APIHelpers';
import { ApiService } from '../ApiService';
import { enc, requireCheckedList, requireId, requireRecord, STATUS_2XX } from './serviceHelpers';

const logger = createLog('ProjectService');

export class ProjectService {
  static async newProject(record: NewProjectBody): Promise<ProjectRecord> {
    const answer = await APIHelpers.executeAPIService(() => ApiService.post<ProjectRecord>('projects', record, true), [201]);
    return requireId(answer, 'id', 'projects');
  }

  /** The user's active projects; each one has a `logMetadata` with a tag list. */
  static async getProjects(): Promise<ProjectRecord[]> {
    // Asking for ACTIVE is what makes a project vanish from this list after deleteProject has set
    // it to ARCHIVED.
    const answer = await APIHelpers.executeAPIService(
      () => ApiService.get('projects', true, { status: 'ACTIVE', projectOwnership: 'ALL' }),
      [200],
    );
    // Each one checked, its tag list made when it has none.
    const projects = requireCheckedList(answer, 'projects', ProjectShape);
    logger.info('********TOTAL PROJECTS ' + projects.length);
    return projects;
  }

  /** The project with "No Tag" first among its areas. */
  static async getProject(projectId: string): Promise<ProjectDetail> {
    const answer = await APIHelpers.executeAPIService(() => ApiService.get<ProjectDetail>(`projects/${enc(projectId)}`, true), [200]);
    const project: ProjectDetail = requireRecord(answer, 'project', ProjectShape);
    // Missing areas become an empty list, so the project still ends up with one entry to choose.
    const areas = Array.isArray(project.areas) ? project.areas : [];
    // Areas A and B become NOAREA_TAG, A, B. The entry exists only on this side, yet updateProject
    // sends its record as given, so an areas list taken from here and passed on would carry the
    // entry to the server.
    project.areas = [FVNConsts.NOAREA_TAG, ...areas];
    return project;
  }

  static async updateProject(projectId: string, record: ProjectRecord): Promise<true> {
    await APIHelpers.executeAPIService(() => ApiService.put(`projects/${enc(projectId)}`, record, true), STATUS_2XX);
    return true;
  }

  /** Projects are archived, never deleted. */
  static async deleteProject(projectId: string): Promise<true> {
    // Only the status is patched; the rest of the project is not sent.
    await APIHelpers.executeAPIService(() => ApiService.patch(`projects/${enc(projectId)}`, { status: 'ARCHIVED' }, true), STATUS_2XX);
    return true;
  }

  static async addTagToProject(projectId: string, name: string): Promise<true> {
    await APIHelpers.executeAPIService(() => ApiService.post(`projects/${enc(projectId)}/tags`, { name }, true), STATUS_2XX);
    return true;
  }

  /** Members and pending invitations, in the server's order (see `sortMembers`). */
  static async getProjectMembers(projectId: string): Promise<ProjectMember[]> {
    const answer = await APIHelpers.executeAPIService(() => ApiService.get(`projects/${enc(projectId)}/members`, true), [200]);
    return requireCheckedList(answer, 'project members', MemberShape);
  }

  /**
   * The type admits any string as role, and it goes to the server unchanged.
   */
  static async inviteToProject(projectId: string, email: string, role: MemberRole | string): Promise<true> {
    await APIHelpers.executeAPIService(() => ApiService.post(`projects/${enc(projectId)}/invite-users`, { email, role }, true), [201]);
    return true;
  }

  static async resendProjectInvite(projectId: string, userId: string): Promise<true> {
    // The body is empty, since the path already names both project and user.
    await APIHelpers.executeAPIService(
      () => ApiService.post(`projects/${enc(projectId)}/invite-users/${enc(userId)}/resend-invitation-email`, {}, true),
      [204],
    );
    return true;
  }

  /**
   * Uses the same invite-users path as the invitations, with the user's id at the end.
   */
  static async removeProjectMember(projectId: string, userId: string): Promise<true> {
    await APIHelpers.executeAPIService(() => ApiService.delete(`projects/${enc(projectId)}/invite-users/${enc(userId)}`, true), [204]);
    return true;
  }
}
