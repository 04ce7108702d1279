/*
 * Reads and changes a file's comments, running each request through `executeAPIService` with the
 * one status it accepts; any other status rejects, so the changing calls resolve to true or not at
 * all.
 */
import type { CommentPage } from '../../domain/records';
import { CommentShape } from '../../domain/recordShapes';
import { APIHelpers } from '../APIHelpers';
import { ApiService } from '../ApiService';
import { enc, requireCheckedPage } from './serviceHelpers';

export class FileCommentsService {
  /** One page of a file's comments, newest first; `nextPage` is null on the last one. */
  static async getComments(fileId: string, originalFileId?: string | null, page = 1, pageSize = 10): Promise<CommentPage> {
    let path = `comments?fileId=${enc(fileId)}&page=${enc(page)}&pageSize=${enc(pageSize)}`;
    // A null or empty original id leaves the parameter out altogether.
    if (originalFileId) path += `&originalFileId=${enc(originalFileId)}`;
    const answer = await APIHelpers.executeAPIService(() => ApiService.get(path, true), [200]);
    return requireCheckedPage<CommentPage>(answer, 'comments', CommentShape);
  }

  /**
   * The new comment's id is not returned; a caller that needs the record has to load a page again.
   */
  static async addComment(fileId: string, comment: string): Promise<true> {
    await APIHelpers.executeAPIService(() => ApiService.post('comments', { fileId, comment }, true), [201]);
    return true;
  }

  static async editComment(commentId: string, comment: string): Promise<true> {
    await APIHelpers.executeAPIService(() => ApiService.patch(`comments/${enc(commentId)}`, { comment }, true), [200]);
    return true;
  }

  /**
   * Only 204 counts as deleted here; even a 200 would reject.
   */
  static async deleteComment(commentId: string): Promise<true> {
    await APIHelpers.executeAPIService(() => ApiService.delete(`comments/${enc(commentId)}`, true), [204]);
    return true;
  }
}
