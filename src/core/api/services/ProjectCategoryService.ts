import type { ProjectCategoryRecord } from '../../domain/records';
import { APIHelpers } from '../APIHelpers';
import { ApiService } from '../ApiService';

export class ProjectCategoryService {
  /** The `data` list of the answer as it comes (undefined when the answer has none). */
  static async getProjectCategories(): Promise<ProjectCategoryRecord[] | undefined> {
    const answer = await APIHelpers.executeAPIService(
      () => ApiService.get<{ data?: ProjectCategoryRecord[] } | null>('project-categories', true),
      [200],
      true,
    );
    return answer.data?.data;
  }
}
