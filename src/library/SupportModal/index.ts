export { SupportModal, SUPPORT_CLOSE_DELAY_MS, type SupportModalHandle, type SupportModalProps } from './SupportModal';
export { SupportService, SUPPORT_MESSAGE_MAX_LENGTH, SUPPORT_SUBJECT_MAX_LENGTH } from './SupportService';
export { isSupportSendEnabled, sendSupportRequest, type SupportSendOutcome } from './supportRequest';
