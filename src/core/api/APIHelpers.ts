import { alert } from '../../platform/alert';
import { type HttpResponse, isHttpError } from '../../platform/http';
import { createLog } from '../../platform/log';
import { type LoadMode, OperationServiceMode } from '../modes';
import { APIError, isAPIError } from './APIError';
import { APIEvents, EVENT_BACKGROUND_API_ERROR } from './APIEvents';
import { ApiService } from './ApiService';
import { ResultCodes } from './ResultCodes';

const logger = createLog('APIHelpers');

/** What the handlers need of a navigation handle. */
export interface NavigationLike {
  getCurrentRoute(): { name: string } | undefined;
  navigate(route: string, params?: Record<string, unknown>): void;
  popToTop(): void;
}

export interface AlertDescription {
  title: string;
  message: string;
  button_title: string;
}

const STANDARD_MESSAGE = 'We have experienced a problem that does not allow us to continue working. Please, refresh the app.';

const RETRY_WINDOW_SHARE = 0.9;

/** A short description of a failure without an answer; never the request's headers or body. */
function describeUnknownFailure(error: unknown): string {
  if (error instanceof Error) {
    const code = (error as { code?: unknown }).code;
    return JSON.stringify({ name: error.name, message: error.message, code: typeof code === 'string' ? code : undefined });
  }
  return JSON.stringify({ name: typeof error, message: String(error) });
}

export class APIHelpers {
  /** Runs one REST call behind the pre-flight; every failure becomes an APIError. */
  static executeAPIService<T = unknown>(
    call: () => Promise<HttpResponse<T>>,
    acceptedStatuses: number[] = [200],
    skipAgreement = false,
    retry = true,
  ): Promise<HttpResponse<T>> {
    return APIHelpers.runAPIService(call, acceptedStatuses, skipAgreement, retry, true);
  }

  /**
   * `retryAborted`: one more run after an abort reported early. `retryRefused`: one more run after
   * a 401 to a token the phone held valid, whose pre-flight renews the token first.
   */
  private static async runAPIService<T>(
    call: () => Promise<HttpResponse<T>>,
    acceptedStatuses: number[],
    skipAgreement: boolean,
    retryAborted: boolean,
    retryRefused: boolean,
  ): Promise<HttpResponse<T>> {
    const start = Date.now();
    const check = await ApiService.ensureAPIValidConnection(skipAgreement);
    if (check !== ResultCodes.SUCCESS) {
      throw new APIError(check, `Connection failed with status: ${check}`);
    }
    const sentToken = ApiService.getCurrentUserToken();
    let answer: HttpResponse<T>;
    try {
      answer = await call();
    } catch (error) {
      if (isHttpError(error) && error.kind === 'aborted') {
        if (retryAborted && Date.now() - start < RETRY_WINDOW_SHARE * ApiService.config.timeout) {
          return APIHelpers.runAPIService(call, acceptedStatuses, skipAgreement, false, retryRefused);
        }
        throw new APIError(ResultCodes.ERROR_SERVER_NOT_AVAILABLE, 'Request failed with status: ECONNABORTED');
      }
      if (isAPIError(error)) throw error;
      if (isHttpError(error) && error.response) {
        const { status } = error.response;
        if (status === ResultCodes.ERROR_UNAUTHORIZED_USER && retryRefused && sentToken !== undefined) {
          logger.info('🔑 TOKEN REFUSED BY THE SERVER');
          ApiService.markTokenRefused(sentToken);
          return APIHelpers.runAPIService(call, acceptedStatuses, skipAgreement, retryAborted, false);
        }
        throw new APIError(status, `Request failed with status: ${status}`, error.response);
      }
      throw new APIError(ResultCodes.ERROR_UNKNOWN, `An unknown error occurred: ${describeUnknownFailure(error)}`);
    }
    if (acceptedStatuses.includes(answer.status)) return answer;
    throw new APIError(answer.status, `Request failed with status: ${answer.status}`, answer);
  }

  static handleBackgroundLoadingAPIError(error: unknown, loadMode: LoadMode): boolean {
    if (!isAPIError(error)) throw error;
    if (loadMode === 'onlyonline') return false;
    if (error.code === ResultCodes.ERROR_NEED_LOGIN || error.code === ResultCodes.ERROR_NEED_USER_AGREEMENT) {
      APIEvents.sendEvent(EVENT_BACKGROUND_API_ERROR, error);
    }
    return true;
  }

  static handleBackgroundOperationAPIError(error: unknown, mode: OperationServiceMode): boolean {
    if (!isAPIError(error)) throw error;
    if (mode === OperationServiceMode.EXECUTE_NOW) throw error;
    if (error.code === ResultCodes.ERROR_NEED_LOGIN || error.code === ResultCodes.ERROR_NEED_USER_AGREEMENT) {
      APIEvents.sendEvent(EVENT_BACKGROUND_API_ERROR, error);
      return true;
    }
    return false;
  }

  static handleEventAPIErrors(error: unknown, navigation: NavigationLike): boolean {
    const current = navigation.getCurrentRoute()?.name;
    if (!isAPIError(error)) return false;
    if (error.code === ResultCodes.ERROR_NEED_LOGIN) {
      if (current !== 'Login') {
        navigation.popToTop();
        navigation.navigate('Login');
      }
      return true;
    }
    if (error.code === ResultCodes.ERROR_NEED_USER_AGREEMENT) {
      if (current !== 'Legal') navigation.navigate('Legal', { onlyBack: true });
      return true;
    }
    return false;
  }

  static handleStandardForegroundAPIError(
    error: unknown,
    navigation: NavigationLike,
    beforeNavigation?: () => void,
    customMessage?: string,
  ): boolean {
    if (APIHelpers.handleLoginAndUserAgreementForegroundAPIError(error, navigation, beforeNavigation)) return true;
    if (isAPIError(error)) {
      if (customMessage) {
        alert.show(customMessage);
        return true;
      }
      if (typeof error.code === 'number') {
        APIHelpers.alertAPIErrorMessage(error);
        return true;
      }
      return false;
    }
    logger.warn('UNKNOWN EXCEPTION: ', error instanceof Error ? error.message : String(error));
    APIHelpers.alertAPIErrorMessage(new APIError(ResultCodes.ERROR_UNKNOWN, ''));
    return false;
  }

  static handleLoginAndUserAgreementForegroundAPIError(error: unknown, navigation: NavigationLike, beforeNavigation?: () => void): boolean {
    if (!isAPIError(error)) return false;
    if (error.code === ResultCodes.ERROR_NEED_LOGIN || error.code === ResultCodes.ERROR_UNAUTHORIZED_USER) {
      beforeNavigation?.();
      navigation.popToTop();
      navigation.navigate('Login');
      return true;
    }
    if (error.code === ResultCodes.ERROR_NEED_USER_AGREEMENT) {
      beforeNavigation?.();
      navigation.navigate('Legal', { onlyBack: true });
      return true;
    }
    return false;
  }

  static getAPIErrorMessage(error: APIError): AlertDescription {
    switch (error.code) {
      case ResultCodes.ERROR_NETWORK_NOT_AVAILABLE:
        return {
          title: 'Connect to internet',
          message: 'You don’t have internet connection. Check your connection and try again.',
          button_title: 'Try again',
        };
      case ResultCodes.ERROR_SERVER_NOT_AVAILABLE:
      case ResultCodes.ERROR_INTERNAL_SERVER_ERROR:
        return { title: 'Unexpected error', message: STANDARD_MESSAGE, button_title: 'Refresh app' };
      case ResultCodes.ERROR_NEED_LOGIN:
        return {
          title: 'Your session has expired',
          message: 'Your session has expired. You need to sign in again',
          button_title: 'Sign in',
        };
      case ResultCodes.ERROR_CANNOT_EDIT_UPDATING:
        return {
          title: 'Updating content',
          message: 'We cannot update the content as we are uploading it to the cloud',
          button_title: 'Try again',
        };
      case ResultCodes.ERROR_INVALID_REQUEST: {
        const detail = error.extra && error.message ? error.message : 'invalid parameters';
        return { title: 'Unexpected error', message: `${STANDARD_MESSAGE}\nError: ${detail}`, button_title: 'Refresh app' };
      }
      default: {
        const extra = error.extra ? JSON.stringify(error.extra) : '';
        return {
          title: 'Unexpected error',
          message: `${STANDARD_MESSAGE}\nError: ${error.code}:\n\n${extra}`,
          button_title: 'Refresh app',
        };
      }
    }
  }

  static alertAPIErrorMessage(error: APIError): void {
    logger.info('ALERT ERROR MESSAGE', error.code);
    const description = APIHelpers.getAPIErrorMessage(error);
    alert.show(description.title, description.message, [{ text: description.button_title || 'Accept' }]);
  }
}
