import type { UserConsent } from '../../domain/records';
import { APIHelpers } from '../APIHelpers';
import { ApiService } from '../ApiService';

// Consents are asked before the agreement is signed, so both calls skip the agreement test.
export class UserPrivacyService {
  /** The user's consent records, or null when the server has none to give. */
  static async getPrivacySettings(): Promise<UserConsent[] | null> {
    const answer = await APIHelpers.executeAPIService(() => ApiService.get<UserConsent[] | null>('consents', true), [200], true);
    return answer.data ?? null;
  }

  static async postPrivacySettings(consent: UserConsent): Promise<void> {
    await APIHelpers.executeAPIService(() => ApiService.post('consents', consent, true), [200, 201, 204], true);
  }
}
