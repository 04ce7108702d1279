import { createLog } from '../../../platform/log';
import { APIError } from '../../api/APIError';
import { APIHelpers } from '../../api/APIHelpers';
import { checkOnline } from '../../api/connectivity';
import { ResultCodes } from '../../api/ResultCodes';
import { ProjectService } from '../../api/services/ProjectService';
import { DBFolvaneIds } from '../../db/DBFolvaneIds';
import { DBProjects } from '../../db/DBProjects';
import { sortMembers } from '../../domain/members';
import { errorText, serverProjectId } from './projectShared';
import type { GetProjectState, ProjectMembersState, SetProjectState } from './projectState';

const logger = createLog('ProjectStore');

/** The member part of a project store: the sorted member list and the removal of a member. */
export function projectMembers(set: SetProjectState, get: GetProjectState): ProjectMembersState {
  return {
    members: null,

    loadMembers: async (mode = 'refreshonline') => {
      if (mode === 'local') return true;
      if (!(await checkOnline())) {
        if (mode === 'onlyonline') {
          throw new APIError(ResultCodes.ERROR_NETWORK_NOT_AVAILABLE, 'Network not available loading members of project');
        }
        return true;
      }
      const projectId = serverProjectId(get());
      if (projectId === null) return true;
      try {
        const members = sortMembers(await ProjectService.getProjectMembers(projectId));
        DBProjects.updateProjectMembers(get().idDB, members);
        set({ members });
        return true;
      } catch (error) {
        // The caller learns what went wrong (no access, a session to renew), not a made-up offline.
        if (mode === 'onlyonline') throw error;
        logger.warn(`⚠️ members not loaded:`, errorText(error));
        APIHelpers.handleBackgroundLoadingAPIError(error, mode);
        return false;
      }
    },

    removeMember: async (userId) => {
      const id = get().project?.id;
      if (!id) throw new APIError(ResultCodes.ERROR_ITEM_NOT_FOUND, 'No project to remove the member from');
      await ProjectService.removeProjectMember(DBFolvaneIds.getPublicId(id), userId);
    },
  };
}
