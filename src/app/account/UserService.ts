import { APIHelpers, ApiService, isAPIError } from '../../core';
import { createLog } from '../../platform/log';

const logger = createLog('UserService');

export interface UserAgreement {
  uri: string;
  text: string;
  version: string;
}

export interface OnboardingAnswers {
  userRole: string[];
  userInterests: string[];
  otherRole: string;
  otherInterest: string;
}

// Every account call skips the agreement test: they run before the agreement is signed.
export class UserService {
  static async getUserAgreement(): Promise<UserAgreement> {
    const answer = await APIHelpers.executeAPIService(() => ApiService.get<UserAgreement>('agreement', true), [200], true);
    return answer.data;
  }

  static async signAgreement(version: string): Promise<unknown> {
    logger.info('SIGN AGREEMENT');
    const answer = await APIHelpers.executeAPIService(
      () => ApiService.post('user/agreement', { version }, true),
      [200, 201, 202, 203, 204, 205],
      true,
    );
    // The new token's payload carries the signature; a refused refresh does not undo it.
    await ApiService.refreshToken().catch(() => undefined);
    return answer.data;
  }

  static async getUserOnboarding(): Promise<unknown> {
    try {
      const answer = await APIHelpers.executeAPIService(() => ApiService.get<unknown>('user/onboarding', true), [200], true);
      return answer.data;
    } catch (error) {
      if (isAPIError(error) && error.code === 404) return null;
      throw error;
    }
  }

  static async setUserOnboarding(userInterests: string[], otherInterest: string, userRole: string[], otherRole: string): Promise<unknown> {
    const body: OnboardingAnswers = { userRole, userInterests, otherRole, otherInterest };
    try {
      const answer = await APIHelpers.executeAPIService(() => ApiService.post('user/onboarding', body, true), [201], true);
      return answer.data;
    } catch (error) {
      if (isAPIError(error) && error.code === 409) return null;
      throw error;
    }
  }
}
