/*
 * Sends consent changes to a test server in two ways: through the operation queue, and by calling
 * the executor directly. The queue tests read the stored operations before and after a pass, then
 * compare them with the requests and consents the server holds. The request list is emptied before
 * each test, so counts of posts belong to one test alone.
 */
import { photoRoadKit } from '../../../../test/kits/photoKit';
import { requestsTo, storedOperations } from '../../../../test/kits/storeKit';
import { logged } from '../../../../test/kits/testDb';
import type { PendingOperation } from '../../domain';
import type { UserConsent } from '../../domain/records';
import { OperationServiceMode } from '../../modes';
import { OperationsService } from '../OperationsService';
import { StoreHelpers } from '../StoreHelpers';
import { executeUserConsentOperation } from './userConsent';

const kit = photoRoadKit('basic');

beforeEach(() => kit.standin.admin.clearRequests());

const consent = (status: UserConsent['status'], date: string): UserConsent => ({
  date,
  lang: 'en',
  access: 'analytics',
  source: 'Tessaly Mobile App',
  status,
  version: '1.0.0',
});

/**
 * The id is the same fixed text for any consent, so two operations built here differ only in their
 * content.
 */
function consentOp(content: UserConsent): PendingOperation<UserConsent> {
  return {
    id: 0,
    status: 'pending',
    folvane_id: 'user_consent',
    folvane_type: 'user_consent',
    folvane_dependencies: [],
    operation: 'update',
    content,
  };
}

// Both calls answer true, yet one stored row remains, because the second change takes the place of
// the first. The pass then posts a single body, the one dated 10:05.
test('two waiting consent changes: only the newer is stored and sent', async () => {
  const older = consent('accepted', '2025-06-01T10:00:00.000Z');
  const newer = consent('rejected', '2025-06-01T10:05:00.000Z');
  expect(await StoreHelpers.executeOperation(consentOp(older), OperationServiceMode.QUEUE)).toBe(true);
  expect(await StoreHelpers.executeOperation(consentOp(newer), OperationServiceMode.QUEUE)).toBe(true);
  expect(storedOperations()).toEqual(['user_consent:update:user_consent']);

  expect(await OperationsService.executePendingOperations()).toBe(true);

  const posts = await requestsTo(kit.standin, 'POST', 'consents');
  expect(posts.map((post) => post.body)).toEqual([newer]);
  // The loose match allows other consents of this user and extra fields added by the server.
  expect(await kit.standin.admin.consents(kit.standin.users.basic)).toEqual(expect.arrayContaining([expect.objectContaining(newer)]));
  expect(storedOperations()).toEqual([]);
});

test('a failed POST answers false without an error, and the change waits for the next pass', async () => {
  await kit.standin.admin.fault({ method: 'POST', path: '/v1/consents', status: 500 });
  const change = consent('accepted', '2025-06-02T08:00:00.000Z');

  expect(await executeUserConsentOperation(consentOp(change))).toBe(false);
  expect(logged(kit.spies.warn)).toContain('[ConsentOp]     *** SEND USER CONSENT ERROR');

  // True here means the change was taken over, not delivered: the row is still stored afterwards.
  expect(await StoreHelpers.executeOperation(consentOp(change), OperationServiceMode.ONLINE)).toBe(true);
  expect(storedOperations()).toEqual(['user_consent:update:user_consent']);
});
