import type { NotificationRecord } from '../../core';
import { getNotificationContent, titleCase, typeToNotificationCardType } from './notificationContent';

function record(partial: Partial<NotificationRecord>): NotificationRecord {
  return {
    notificationId: 'n1',
    category: 'UPLOAD',
    type: 'INFO',
    title: '',
    message: '',
    viewed: false,
    createdAt: '2025-03-07T10:00:00Z',
    ...partial,
  };
}

test.each([
  ['OK', 'positive'],
  ['INFO', 'info'],
  ['WARN', 'warning'],
  ['WARNING', 'warning_alt'],
  ['ERROR', 'error'],
  ['QUESTION', 'help'],
  ['ALERT', 'info'],
  ['LOADING', 'progress'],
  ['warn', 'info'],
  ['toString', 'info'],
  ['', 'info'],
  [undefined, 'info'],
])('record type %p gives card type %p', (type, card) => {
  expect(typeToNotificationCardType(type)).toBe(card);
});

test.each([
  ['UPLOAD', 'Upload'],
  ['  mixed   CASE words ', ' Mixed Case Words '],
  ['ÉTÉ', 'Été'],
])('title case of %p is %p', (text, expected) => {
  expect(titleCase(text)).toBe(expected);
});

const A = { fileName: 'a.pdf' };

test.each<[string, Partial<NotificationRecord>, string, string]>([
  ['server texts win when both are set', { category: 'UPLOAD', title: 'T', message: 'M', data: { ...A, status: 'success' } }, 'T', 'M'],
  [
    'a server title without message is ignored',
    { category: 'UPLOAD', title: 'T', data: { ...A, status: 'success' } },
    'Upload complete',
    'a.pdf has been successfully uploaded.',
  ],
  ['upload queued keeps the defaults', { category: 'UPLOAD', data: { ...A, status: 'queued' } }, 'Upload', 'a.pdf Queued'],
  ['upload status in capitals is not matched', { category: 'UPLOAD', data: { ...A, status: 'SUCCESS' } }, 'Upload', 'a.pdf Success'],
  [
    'upload failed',
    { category: 'UPLOAD', data: { ...A, status: 'failed' } },
    'Upload failed',
    'There has been an error uploading a.pdf please try again.',
  ],
  [
    'report created',
    { category: 'REPORT', data: { ...A, status: 'success' } },
    'Report created',
    'Report a.pdf has been successfully created.',
  ],
  ['report creating', { category: 'REPORT', data: { ...A, status: 'creating' } }, 'Creating report', 'a.pdf'],
  [
    'download failed',
    { category: 'DOWNLOAD', data: { ...A, status: 'failed' } },
    'Download failed',
    'There has been an error downloading a.pdf please try again.',
  ],
  [
    'vectorisation single page',
    { category: 'OTHER', data: { ...A, event: 'smart-vectorization', status: 'failedMultiPage' } },
    'Conversion failed',
    'The file a.pdf must contain a single page only.',
  ],
  [
    'vectorisation running',
    { category: 'OTHER', data: { ...A, event: 'smart-vectorization', status: 'vectorizing' } },
    'Converting',
    'a.pdf',
  ],
  ['other event keeps the defaults', { category: 'OTHER', data: { ...A, event: 'export', status: 'done' } }, 'Other', 'a.pdf Done'],
  [
    'no category reads as a conversion',
    { category: '', data: { ...A, status: 'success' } },
    'Conversion completed',
    'a.pdf has been successfully converted.',
  ],
  ['neither name nor status', { category: 'DOWNLOAD' }, 'Download', ' '],
  [
    'guest accepted in capitals',
    { category: 'INVITATION', data: { event: 'invitation-to-project-guest', status: 'ACCEPTED' } },
    'New project invitation',
    'You are already in the project',
  ],
  [
    'guest removed, inviter without last name',
    {
      category: 'INVITATION',
      data: { event: 'invitation-to-project-guest', status: 'removed', projectName: 'Tower', inviterFirstName: 'Ana' },
    },
    'Project participation update',
    'You have been removed from the project Tower. If you think this was a mistake, please contact the project admin Ana .',
  ],
  [
    'guest "left" keeps the defaults',
    { category: 'INVITATION', data: { event: 'invitation-to-project-guest', status: 'left' } },
    'Invitation',
    ' Left',
  ],
  [
    'collaborator left',
    {
      category: 'INVITATION',
      data: { event: 'invitation-to-project-inviter', status: 'left', guestFirstName: 'Bo', guestLastName: 'Li', projectName: 'Tower' },
    },
    'Collaborator left project',
    'Bo Li has left the Tower.',
  ],
  [
    'comment',
    { category: 'COMMENT', data: { commentUserFirstName: 'Ana', commentUserLastName: 'Ruiz', projectName: 'Tower' } },
    'Ana Ruiz',
    'Commented on Tower',
  ],
  ['mention', { category: 'MENTION', data: { commentUserFirstName: 'Ana', projectName: 'Tower' } }, 'Ana ', 'Mentioned you in Tower'],
  ['comment without data keeps the defaults', { category: 'COMMENT' }, 'Comment', ' '],
  [
    'task, any event',
    {
      category: 'TASKS',
      data: { event: 'other', assignedByFirstName: 'Ana', assignedByLastName: 'Ruiz', projectName: 'Tower', taskTitle: 'Fix door' },
    },
    'Ana Ruiz assigned you a task - Tower',
    'Fix door',
  ],
  ['a non-text file name counts as none', { category: 'UPLOAD', data: { fileName: 42, status: 'uploading' } }, 'Uploading', ''],
])('%s', (_name, partial, title, message) => {
  const content = getNotificationContent(record(partial));
  expect({ title: content.title, message: content.message }).toEqual({ title, message });
});

test('the content carries the card type and the record category, an invitation of type ERROR included', () => {
  expect(getNotificationContent(record({ type: 'ERROR', category: 'INVITATION', data: {} }))).toMatchObject({
    type: 'error',
    category: 'INVITATION',
  });
});
