import { notificationSuite, requestsTo, storedOperations } from '../../../../test/kits/notificationSuite';
import { logged } from '../../../../test/kits/testDb';
import { testing as network } from '../../../platform/network/index.node';
import { DBOperations } from '../../db/DBOperations';
import type { OperationKind, PendingOperation } from '../../domain';
import { OperationServiceMode } from '../../modes';
import { OperationsService } from '../OperationsService';
import { executeNotificationViewOperation } from './notificationView';

const suite = notificationSuite('basic');

/**
 * The content is null because the executor works from the id in folvane_id alone.
 */
function viewOp(notificationId: string, operation: OperationKind = 'update'): PendingOperation {
  return {
    id: 0,
    status: 'pending',
    folvane_id: notificationId,
    folvane_type: 'notification_view',
    folvane_dependencies: [],
    operation,
    content: null,
  };
}

async function firstUnviewed(): Promise<string> {
  const rows = await suite.standin.admin.notifications(suite.userId);
  // The non-null assertion relies on the seed holding such a row; without one the test stops here
  // with a TypeError.
  return rows.find((row) => row.viewed === 0 && row.category !== 'CONVERSION')!.id;
}

test('an update sends PATCH {viewed: true} and the server keeps it', async () => {
  const id = await firstUnviewed();
  expect(await executeNotificationViewOperation(viewOp(id))).toBe(true);
  const [request] = await requestsTo(suite.standin, 'PATCH', `notifications/${id}`);
  expect(request.body).toEqual({ viewed: true });
  expect((await suite.standin.admin.notifications(suite.userId)).find((row) => row.id === id)?.viewed).toBe(1);
});

test.each([
  ['the server refuses it: kept as refused, not sent again', 404, 'refused'],
  ['the server fails: kept for the next pass', 503, 'sent'],
])('false without an error when %s', async (_name, status, left) => {
  await suite.standin.admin.fault({ method: 'PATCH', path: '/^\\/v1\\/notifications\\//', status });
  const id = await firstUnviewed();
  expect(await executeNotificationViewOperation(viewOp(id))).toBe(false);
  expect(logged(suite.spies.warn).some((text) => text.startsWith('[NotificationOp]     *** MARK NOTIFICATION AS VIEWED ERROR'))).toBe(true);

  // The direct call above stored nothing, so the same operation is queued to see which status two
  // passes leave on it.
  await OperationsService.addOperation(viewOp(id), OperationServiceMode.QUEUE);
  await OperationsService.executePendingOperations();
  await OperationsService.executePendingOperations();
  expect((DBOperations.getPendingOperations() ?? []).map((o) => o.status)).toEqual([left]);
  // The direct call counts as one request. A 404 is then sent by the first pass and skipped by the
  // second, 1 + 1 = 2; a 503 is sent by both, 1 + 2 = 3.
  expect(await requestsTo(suite.standin, 'PATCH', `notifications/${id}`)).toHaveLength(left === 'refused' ? 2 : 3);
});

test('another operation is invalid and sends nothing', async () => {
  // The executor checks the operation before it calls the service, so the made-up id n-1 never has
  // to exist.
  expect(await executeNotificationViewOperation(viewOp('n-1', 'remove'))).toBe(false);
  expect(await suite.standin.admin.requests()).toEqual([]);
});

test('through the queue in ONLINE mode: sent at once online, kept for a pass offline', async () => {
  const id = await firstUnviewed();
  network.offline();
  // True here means the operation was taken into the queue, not that it was sent: the next line
  // finds it still stored.
  expect(await OperationsService.addOperation(viewOp(id), OperationServiceMode.ONLINE)).toBe(true);
  expect(storedOperations()).toEqual([`notification_view:update:${id}`]);
  network.online();
  expect(await OperationsService.executePendingOperations()).toBe(true);
  expect(storedOperations()).toEqual([]);
  expect(await requestsTo(suite.standin, 'PATCH', `notifications/${id}`)).toHaveLength(1);
});
