import { createLog } from '../../../platform/log';
import { settings } from '../../config/settings';
import type { FileRecord, VectorizationJob } from '../../domain/records';
import { APIHelpers } from '../APIHelpers';
import { ApiService } from '../ApiService';
import { ApiServiceAPI } from '../ResultCodes';
import { FileService } from './FileService';

const logger = createLog('VectorizationService');

const UPLOAD_PATH = '/korbel-file-uploader/v1/upload';
const HEALTH_PATH = '/korbel-file-uploader/health';

/** The plan-digitisation service: a second API base with the same session. */
export class VectorizationService {
  static async health(): Promise<boolean> {
    const answer = await APIHelpers.executeAPIService(() => ApiService.get(HEALTH_PATH, true, undefined, ApiServiceAPI.API_KORBEL), [200]);
    return answer.status === 200;
  }

  /** Creates a job; its `url` is the pre-signed address the PDF goes to. */
  static async startUploadJob(fileName: string): Promise<VectorizationJob> {
    const body = { filename: fileName, source: 'scanned', contentType: 'floorplan', vectorize: true };
    logger.info(`POSTING ${UPLOAD_PATH}`);
    const answer = await APIHelpers.executeAPIService(
      () => ApiService.post<VectorizationJob>(UPLOAD_PATH, body, true, { Origin: settings.webAppOrigin }, ApiServiceAPI.API_KORBEL),
      [200],
    );
    return answer.data;
  }

  /** A scanner may deliver JPEG: the caller names the document's type; PDF unless told. */
  static uploadFile(uploadUrl: string, localPath: string, retry = true, contentType = 'application/pdf'): Promise<boolean> {
    return FileService.uploadBinaryWithPromise(uploadUrl, localPath, retry, contentType);
  }

  static patchFileAsVectorizing(fileId: string, jobId: string, userId: string): Promise<FileRecord> {
    return FileService.updateSmartMetadata(fileId, {
      smartMetadata: { cropped: false, jobID: jobId, vectorizationStatus: 'vectorizing', vectorizedBy: userId },
    });
  }
}
