import { APIHelpers, ApiService } from '../../core';

export const SUPPORT_SUBJECT_MAX_LENGTH = 100;
export const SUPPORT_MESSAGE_MAX_LENGTH = 250;

export class SupportService {
  /** Sends a support request; open also to users who have not signed the agreement yet. */
  static async postSupport(subject: string, message: string): Promise<void> {
    await APIHelpers.executeAPIService(() => ApiService.post('support', { subject, message }, true), [200], true);
  }
}
