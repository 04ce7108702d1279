/*
 * Places photos on plans: reads, sets and removes the pin of one photo, and lists the pins of a
 * plan or a whole project. A single pin is addressed through its photo's file id, and the plan is
 * named only in the body of an update. Everything read is checked against a shape that fits its
 * kind of entry.
 */
import type { ListBody, ObservationPin, PlanPinEntry, ProjectPinEntry } from '../../domain/records';
import { LogPinShape, PlanPinShape, ProjectPinShape } from '../../domain/recordShapes';
import { APIHelpers } from '../APIHelpers';
import { ApiService } from '../ApiService';
import { enc, requireCheckedPage, requireRecord, STATUS_2XX } from './serviceHelpers';

export class PinsService {
  /** The photo's pin on a plan; the server answers 404 when it has none. */
  static async getLogPin(photoFileId: string, obtainLatestVersion = false): Promise<ObservationPin> {
    // The parameter is added only for true; false sends no query at all.
    const path = `files/${enc(photoFileId)}/pin${obtainLatestVersion ? '?obtainLatestVersion=true' : ''}`;
    const answer = await APIHelpers.executeAPIService(() => ApiService.get<ObservationPin>(path, true), [200]);
    return requireRecord(answer, 'pin', LogPinShape);
  }

  static async updateLogPin(photoFileId: string, planFileId: string, x: number, y: number): Promise<ObservationPin> {
    // The plan's id sits inside map, next to the coordinates, and not in the path. Any status in
    // STATUS_2XX is accepted, where the reads insist on 200.
    const answer = await APIHelpers.executeAPIService(
      () => ApiService.put<ObservationPin>(`files/${enc(photoFileId)}/pin`, { map: { fileId: planFileId }, x, y }, true),
      STATUS_2XX,
    );
    return answer.data;
  }

  static async deleteLogPin(photoFileId: string): Promise<true> {
    await APIHelpers.executeAPIService(() => ApiService.delete(`files/${enc(photoFileId)}/pin`, true), STATUS_2XX);
    return true;
  }

  /** The photos pinned on a plan (on every version of it when the original id is given). */
  static async getPlanPins(planFileId: string, originalId?: string | null): Promise<ListBody<PlanPinEntry>> {
    // A null or empty originalId is left out. With plan p2 and original p1 the path is
    // "files/p2/map/pins?originalId=p1".
    const path = `files/${enc(planFileId)}/map/pins${originalId ? `?originalId=${enc(originalId)}` : ''}`;
    const answer = await APIHelpers.executeAPIService(() => ApiService.get(path, true), [200]);
    return requireCheckedPage<ListBody<PlanPinEntry>>(answer, 'plan pins', PlanPinShape);
  }

  static async getProjectPins(projectId: string): Promise<ListBody<ProjectPinEntry>> {
    // The project id goes as a parameter object, so it is not encoded by hand as in the paths
    // above.
    const answer = await APIHelpers.executeAPIService(() => ApiService.get('pins', true, { projectId }), [200]);
    return requireCheckedPage<ListBody<ProjectPinEntry>>(answer, 'project pins', ProjectPinShape);
  }
}
