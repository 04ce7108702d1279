import type { NotificationRecord } from '../../core';
import { t } from '../../i18n';

export type NotificationCardType = 'positive' | 'info' | 'warning' | 'error' | 'warning_alt' | 'help' | 'progress';

export interface NotificationContent {
  type: NotificationCardType;
  category: string;
  title: string;
  message: string;
}

// "WARN" and "WARNING" are two record types with two looks.
const CARD_TYPES: Record<string, NotificationCardType> = {
  OK: 'positive',
  INFO: 'info',
  WARN: 'warning',
  ERROR: 'error',
  WARNING: 'warning_alt',
  QUESTION: 'help',
  ALERT: 'info',
  LOADING: 'progress',
};

export function typeToNotificationCardType(type: string | null | undefined): NotificationCardType {
  return (type && Object.prototype.hasOwnProperty.call(CARD_TYPES, type) ? CARD_TYPES[type] : undefined) ?? 'info';
}

export function titleCase(text: string): string {
  return text
    .toLowerCase()
    .split(/\s+/)
    .map((word) => (word ? word.charAt(0).toUpperCase() + word.slice(1) : word))
    .join(' ');
}

/** A text field of the record's data; anything else (absent, a number, an object) counts as empty. */
export function dataText(record: Pick<NotificationRecord, 'data'>, field: string): string {
  const value = record.data?.[field];
  return typeof value === 'string' ? value : '';
}

function fullName(first: string, last: string): string {
  return `${first} ${last}`;
}

/** Vectorisation results arrive as "OTHER" and read as conversions; so do records without a category. */
export function getCategoryNotificationCenterMessage(record: Pick<NotificationRecord, 'category' | 'data'>): string {
  if (!record.category) return 'CONVERSION';
  if (record.category === 'OTHER' && dataText(record, 'event') === 'smart-vectorization') return 'CONVERSION';
  return record.category;
}

type Texts = { title: string; message: string } | null;

function getNotificationContentForConversion(status: string, fileName: string): Texts {
  switch (status) {
    case 'vectorizing':
      return { title: t('Converting'), message: t('{{fileName}}', { fileName }) };
    case 'success':
      return { title: t('Conversion completed'), message: t('{{fileName}} has been successfully converted.', { fileName }) };
    case 'failed':
      return {
        title: t('Conversion failed'),
        message: t('There has been an error converting {{fileName}} please try again.', { fileName }),
      };
    case 'failedCorrupted':
      return { title: t('Conversion failed'), message: t('The file {{fileName}} is corrupted.', { fileName }) };
    case 'failedMultiPage':
      return { title: t('Conversion failed'), message: t('The file {{fileName}} must contain a single page only.', { fileName }) };
    case 'failedSizeExceeded':
      return { title: t('Conversion failed'), message: t('The file {{fileName}} exceeds the maximum supported size.', { fileName }) };
    case 'failedVectorization':
      return {
        title: t('Conversion failed'),
        message: t('The vectorization engine failed to process the file {{fileName}}.', { fileName }),
      };
    case 'failedPipeline':
      return {
        title: t('Conversion failed'),
        message: t('There has been an internal error converting {{fileName}} please try again.', { fileName }),
      };
    default:
      return null;
  }
}

function getNotificationContentForUpload(status: string, fileName: string): Texts {
  switch (status) {
    case 'uploading':
      return { title: t('Uploading'), message: t('{{fileName}}', { fileName }) };
    case 'success':
      return { title: t('Upload complete'), message: t('{{fileName}} has been successfully uploaded.', { fileName }) };
    case 'failed':
      return { title: t('Upload failed'), message: t('There has been an error uploading {{fileName}} please try again.', { fileName }) };
    default:
      return null;
  }
}

function getNotificationContentForReport(status: string, fileName: string): Texts {
  switch (status) {
    case 'creating':
      return { title: t('Creating report'), message: t('{{fileName}}', { fileName }) };
    case 'success':
      return { title: t('Report created'), message: t('Report {{fileName}} has been successfully created.', { fileName }) };
    case 'failed':
      return {
        title: t('Report creation failed'),
        message: t('There has been an error creating the report {{fileName}} please try again.', { fileName }),
      };
    default:
      return null;
  }
}

function getNotificationContentForDownload(status: string, fileName: string): Texts {
  switch (status) {
    case 'downloading':
      return { title: t('Downloading'), message: t('{{fileName}}', { fileName }) };
    case 'success':
      return { title: t('Download completed'), message: t('{{fileName}} has been successfully downloaded.', { fileName }) };
    case 'failed':
      return {
        title: t('Download failed'),
        message: t('There has been an error downloading {{fileName}} please try again.', { fileName }),
      };
    default:
      return null;
  }
}

function getNotificationContentForInvitation(record: NotificationRecord): Texts {
  const event = dataText(record, 'event');
  // Unlike the other tables, the invitation status is matched whatever its case.
  const status = dataText(record, 'status').toLowerCase();
  const projectName = dataText(record, 'projectName');
  if (event === 'invitation-to-project-guest' && status === 'accepted') {
    return { title: t('New project invitation'), message: t('You are already in the project') };
  }
  if (event === 'invitation-to-project-guest' && status === 'removed') {
    const invitorName = fullName(dataText(record, 'inviterFirstName'), dataText(record, 'inviterLastName'));
    return {
      title: t('Project participation update'),
      message: t(
        'You have been removed from the project {{projectName}}. If you think this was a mistake, please contact the project admin {{invitorName}}.',
        { projectName, invitorName },
      ),
    };
  }
  if (event === 'invitation-to-project-inviter' && status === 'left') {
    const guestName = fullName(dataText(record, 'guestFirstName'), dataText(record, 'guestLastName'));
    return { title: t('Collaborator left project'), message: t('{{guestName}} has left the {{projectName}}.', { guestName, projectName }) };
  }
  return null;
}

function commentAuthor(record: NotificationRecord): string {
  return fullName(dataText(record, 'commentUserFirstName'), dataText(record, 'commentUserLastName'));
}

function getNotificationContentForComment(record: NotificationRecord): Texts {
  if (!record.data) return null;
  return { title: commentAuthor(record), message: t('Commented on ') + dataText(record, 'projectName') };
}

function getNotificationContentForMention(record: NotificationRecord): Texts {
  if (!record.data) return null;
  return { title: commentAuthor(record), message: t('Mentioned you in ') + dataText(record, 'projectName') };
}

function getNotificationContentForTasks(record: NotificationRecord): Texts {
  if (!record.data) return null;
  return {
    title: t('{{firstName}} {{lastName}} assigned you a task - {{projectName}}', {
      firstName: dataText(record, 'assignedByFirstName'),
      lastName: dataText(record, 'assignedByLastName'),
      projectName: dataText(record, 'projectName'),
    }),
    message: dataText(record, 'taskTitle'),
  };
}

function textsOf(category: string, record: NotificationRecord, fileName: string): Texts {
  const status = dataText(record, 'status');
  switch (category) {
    case 'CONVERSION':
      return getNotificationContentForConversion(status, fileName);
    case 'UPLOAD':
      return getNotificationContentForUpload(status, fileName);
    case 'REPORT':
      return getNotificationContentForReport(status, fileName);
    case 'DOWNLOAD':
      return getNotificationContentForDownload(status, fileName);
    case 'INVITATION':
      return getNotificationContentForInvitation(record);
    case 'COMMENT':
      return getNotificationContentForComment(record);
    case 'MENTION':
      return getNotificationContentForMention(record);
    case 'TASKS':
      return getNotificationContentForTasks(record);
    default:
      return null;
  }
}

/** What a card shows of a record: the server's own texts when it sent both, else ours. */
export function getNotificationContent(record: NotificationRecord): NotificationContent {
  const type = typeToNotificationCardType(record.type);
  if (record.title && record.message) {
    return { type, category: record.category, title: record.title, message: record.message };
  }
  const fileName = dataText(record, 'fileName');
  const category = getCategoryNotificationCenterMessage(record);
  const defaults = { title: titleCase(category), message: `${fileName} ${titleCase(dataText(record, 'status'))}` };
  const texts = textsOf(category, record, fileName) ?? defaults;
  return { type, category: record.category ?? '', title: texts.title ?? '', message: texts.message ?? '' };
}
