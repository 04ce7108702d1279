/*
 * Checks the records for which `dispatchNotification` must open nothing, and that a refused
 * download leaks nothing into the log. Each test runs the real dispatch against a context whose
 * `navigate` is a mock. Console output is collected in `logged`, emptied before each test, so the
 * text can be searched afterwards.
 */
import type { NotificationRecord } from '../../core';
import { backgroundDownloads } from '../../platform/download';
import { type DispatchContext, dispatchNotification } from './dispatchNotification';

const SIGNED = 'https://bucket.example/secret.pdf?X-Amz-Signature=abc123';

/**
 * `busy` lives in the closure, so `isDownloading` sees what `setDownloading` wrote; each call
 * gives a fresh guard. The same mock stands at the top level, for the assertions, and under
 * `navigation`, for the code.
 */
function contextOf(): DispatchContext & { navigate: jest.Mock } {
  let busy = false;
  const navigate = jest.fn();
  return { navigate, navigation: { navigate }, isDownloading: () => busy, setDownloading: (value) => void (busy = value) };
}

function record(data: Record<string, unknown>, category = 'DOWNLOAD'): NotificationRecord {
  return { notificationId: 'n-7', category, type: 'OK', title: '', message: '', viewed: false, createdAt: '2025-03-07T10:00:00Z', data };
}

let logged: string[];
beforeEach(() => {
  logged = [];
  // Objects are written out as JSON so that an address inside one would be found too.
  for (const level of ['log', 'info', 'warn', 'error'] as const) {
    jest
      .spyOn(console, level)
      .mockImplementation(
        (...args: unknown[]) => void logged.push(args.map((arg) => (typeof arg === 'string' ? arg : JSON.stringify(arg))).join(' ')),
      );
  }
});
afterEach(() => jest.restoreAllMocks());

test('a download record from a host that is not ours fetches nothing, and neither address nor name reaches the log', async () => {
  const start = jest.spyOn(backgroundDownloads, 'start');
  // Status and address are both present, so the dispatch gets as far as `downloadTargetOf` and it
  // is the host that stops it.
  await dispatchNotification(contextOf(), record({ status: 'success', url: SIGNED, fileName: '../../databases/private-name.db' }));
  expect(start).not.toHaveBeenCalled();
  const text = logged.join('\n');
  // Shows that the log was captured at all; on an empty text the checks below would pass for
  // nothing.
  expect(text).toContain('n-7');
  expect(text).not.toContain('X-Amz-Signature');
  expect(text).not.toContain('bucket.example');
  expect(text).not.toContain('private-name');
});

// Most rows miss by one condition: "Accepted" has its project id but differs in case from
// "accepted".
test.each([
  ['a record without data', { ...record({}), data: undefined }],
  ['an invitation accepted written with a capital', record({ status: 'Accepted', projectId: 'p1' }, 'INVITATION')],
  ['an upload that is not done', record({ status: 'uploading', projectId: 'p1', fileId: 'f1' }, 'UPLOAD')],
  ['a task event other than an assignment', record({ event: 'TASK_DONE', taskId: 't1', projectId: 'p1' }, 'TASKS')],
  ['a vectorisation result', record({ event: 'smart-vectorization', status: 'success' }, 'OTHER')],
])('%s opens nothing', async (_name, input) => {
  const context = contextOf();
  await dispatchNotification(context, input);
  expect(context.navigate).not.toHaveBeenCalled();
});
