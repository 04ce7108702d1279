import { APIError } from '../api/APIError';
import { APIHelpers } from '../api/APIHelpers';
import { checkOnline } from '../api/connectivity';
import { type ResultCode, ResultCodes } from '../api/ResultCodes';
import type { PendingOperation } from '../domain';
import { type LoadMode, OperationServiceMode } from '../modes';
import { OperationsService } from './OperationsService';

/** The wrappers stores use around loading and changing data. */
export class StoreHelpers {
  static async loadLocalAndRemoteContent(
    mode: LoadMode,
    loadLocal: () => void,
    loadRemote: () => Promise<unknown>,
    skip = false,
    setFetching?: (fetching: boolean) => void,
  ): Promise<boolean> {
    if (skip) return true;
    loadLocal();
    if (mode === 'local') {
      setFetching?.(false);
      return true;
    }
    if (!(await checkOnline())) {
      if (mode === 'onlyonline') throw new APIError(ResultCodes.ERROR_NETWORK_NOT_AVAILABLE, 'Server not available');
      return true;
    }
    setFetching?.(true);
    try {
      await loadRemote();
      return true;
    } catch (error) {
      APIHelpers.handleBackgroundLoadingAPIError(error, mode);
      return false;
    } finally {
      setFetching?.(false);
    }
  }

  static async executeOperation(operation: PendingOperation, mode: OperationServiceMode): Promise<boolean> {
    try {
      return await OperationsService.addOperation(operation, mode);
    } catch (error) {
      APIHelpers.handleBackgroundOperationAPIError(error, mode);
      return false;
    }
  }

  static async executeAPICall(mode: OperationServiceMode, call: () => Promise<ResultCode>): Promise<boolean> {
    if (mode !== OperationServiceMode.EXECUTE_NOW && mode !== OperationServiceMode.ONLINE) return false;
    if (mode === OperationServiceMode.EXECUTE_NOW && !(await checkOnline())) return false;
    try {
      return (await call()) === ResultCodes.SUCCESS;
    } catch (error) {
      APIHelpers.handleBackgroundOperationAPIError(error, mode);
      return false;
    }
  }
}
