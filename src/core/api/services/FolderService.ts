/*
 * Reads and changes a project's folders through the server's folders endpoints. Each method hands
 * executeAPIService a request and the one status it accepts: 201 for creating, 200 for reading,
 * 204 for changing or deleting. Reads then pass their answer through a shape check, while changes
 * have no body to return and give true.
 */
import type { FolderRecord, PageBody } from '../../domain/records';
import { FolderShape } from '../../domain/recordShapes';
import { APIHelpers } from '../APIHelpers';
import { ApiService } from '../ApiService';
import { enc, requireCheckedPage, requireId, requireRecord } from './serviceHelpers';

export class FolderService {
  static async addFolder(
    projectId: string,
    name: string,
    parentFolderId: string | null = null,
    category: string | null = null,
  ): Promise<FolderRecord> {
    const answer = await APIHelpers.executeAPIService(
      () => ApiService.post<FolderRecord>('folders', { projectId, name, parentFolderId, category }, true),
      [201],
    );
    // The key is named because it differs by record: folderId here, id for projects.
    return requireId(answer, 'folderId', 'folders');
  }

  static async getFolders(
    projectId: string,
    page = 1,
    pageSize = 50,
    orderBy?: string | null,
    sortOrder?: string | null,
    filter?: string | null,
    filterType?: string | null,
  ): Promise<PageBody<FolderRecord>> {
    let path = `folders?projectId=${enc(projectId)}`;
    // Page and size go together or not at all; a 0 for either leaves out both.
    if (page && pageSize) path += `&page=${enc(page)}&pageSize=${enc(pageSize)}`;
    // A sortOrder without orderBy is ignored, and orderBy alone sorts descending.
    if (orderBy) path += `&orderBy=${enc(orderBy)}&sortOrder=${enc(sortOrder || 'desc')}`;
    if (filter) path += `&filter=${enc(filter)}`;
    if (filterType) path += `&filterType=${enc(filterType)}`;
    const answer = await APIHelpers.executeAPIService(() => ApiService.get(path, true), [200]);
    return requireCheckedPage<PageBody<FolderRecord>>(answer, 'folders', FolderShape);
  }

  static async getFolder(folderId: string): Promise<FolderRecord> {
    const answer = await APIHelpers.executeAPIService(() => ApiService.get<FolderRecord>(`folders/${enc(folderId)}`, true), [200]);
    return requireRecord(answer, 'folder', FolderShape);
  }

  /**
   * Both values are in every patch, so a caller who only renames still passes the parent to keep.
   */
  static async updateFolder(folderId: string, parentFolderId: string | null, name: string): Promise<true> {
    await APIHelpers.executeAPIService(() => ApiService.patch(`folders/${enc(folderId)}`, { parentFolderId, name }, true), [204]);
    return true;
  }

  static async deleteFolder(folderId: string): Promise<true> {
    await APIHelpers.executeAPIService(() => ApiService.delete(`folders/${enc(folderId)}`, true), [204]);
    return true;
  }
}
