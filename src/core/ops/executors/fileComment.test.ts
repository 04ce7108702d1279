/*
 * Queues one comment operation while the server answers its POST with an error, runs two passes,
 * then reads back what the queue holds. The executor answers false for 403 and 503 alike, so the
 * stored status and the number of POSTs are what tell a final refusal from a retry.
 */
import { SEED_COMMENTED_FILE } from '../../../../standin/seed';
import { requestsTo, storeSuite } from '../../../../test/kits/storeSuite';
import { DBOperations } from '../../db/DBOperations';
import type { PendingOperation } from '../../domain';
import type { CommentRecord } from '../../domain/records';
import { OperationServiceMode } from '../../modes';
import { OperationsService } from '../OperationsService';

const suite = storeSuite('basic');

function commentOp(body: string): PendingOperation<CommentRecord> {
  const comment: CommentRecord = { id: `tmp-c-${body}`, fileId: SEED_COMMENTED_FILE, userId: '', body, createdAt: '', updatedAt: '' };
  return {
    id: 0,
    status: 'pending',
    folvane_id: comment.id,
    folvane_type: 'file_comment',
    folvane_dependencies: [SEED_COMMENTED_FILE],
    operation: 'new',
    content: comment,
  };
}

// For 403 the first pass posts once and the second posts nothing, giving 1. For 503 each pass
// posts once, giving 2, and the operation stays stored as sent.
test.each([
  ['refused (403): kept as refused and not posted again', 403, 'refused', 1],
  ['a server fault (503): posted again by the next pass', 503, 'sent', 2],
])('a pass whose comment is %s', async (_name, status, left, posts) => {
  await suite.standin.admin.fault({ method: 'POST', path: '/v1/comments', status });
  await OperationsService.addOperation(commentOp('no'), OperationServiceMode.QUEUE);
  await OperationsService.executePendingOperations();
  await OperationsService.executePendingOperations();
  expect((DBOperations.getPendingOperations() ?? []).map((o) => o.status)).toEqual([left]);
  expect(await requestsTo(suite.standin, 'POST', 'comments')).toHaveLength(posts);
});
