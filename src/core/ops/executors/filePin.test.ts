/*
 * Calls the pin executor directly against a test server and compares its answer with the requests
 * sent and the pins the server holds. A pin joins two files, so the photo id and the plan id must
 * both be public before anything is sent. False means invalid or waiting, while a server refusal
 * arrives as a thrown error.
 */
import { photoRoadKit } from '../../../../test/kits/photoKit';
import { requestLines, requestsTo } from '../../../../test/kits/storeKit';
import { DBFolvaneIds } from '../../db/DBFolvaneIds';
import { DBOperations } from '../../db/DBOperations';
import type { ObservationPin, PendingOperation } from '../../domain';
import { executePinningOperation } from './filePin';

const kit = photoRoadKit('basic');

beforeEach(() => kit.standin.admin.clearRequests());

/**
 * Only the photo is listed as a dependency; waiting for the plan rests on the executor's own check
 * of the pin's map.
 */
function pinOp(photoId: string, operation: PendingOperation['operation'], content: ObservationPin | null): PendingOperation {
  return { id: 0, status: 'pending', folvane_id: photoId, folvane_type: 'file_pin', folvane_dependencies: [photoId], operation, content };
}

const pinOn = (planId: string, x = 12.5, y = 87.125): ObservationPin => ({
  map: { fileId: planId, name: 'Level 2', thumbnailUrl: '', createdAt: '' },
  x,
  y,
});

/**
 * Gives undefined when the photo has no pin, which the removal test relies on.
 */
async function pinOf(photoId: string) {
  return (await kit.standin.admin.pins()).find((pin) => pin.photo_id === photoId);
}

test('an update pins the photo with both ids translated', async () => {
  const { photoPlain, level2 } = kit.standin.seed.files;
  DBFolvaneIds.addPublicId('tmp-photo', photoPlain);
  DBFolvaneIds.addPublicId('tmp-plan', level2);

  expect(await executePinningOperation(pinOp('tmp-photo', 'update', pinOn('tmp-plan')))).toBe(true);

  const [put] = await requestsTo(kit.standin, 'PUT', `files/${photoPlain}/pin`);
  // From the map only the file id is sent, with tmp-plan replaced by the public id; the name and
  // the other map fields stay behind.
  expect(put.body).toEqual({ map: { fileId: level2 }, x: 12.5, y: 87.125 });
  expect(await pinOf(photoPlain)).toMatchObject({ plan_id: level2, x: 12.5, y: 87.125 });
});

test('a removal takes the pin away', async () => {
  const { photoProgress } = kit.standin.seed.files;
  // Without this check the test would also pass on a photo that never had a pin.
  expect(await pinOf(photoProgress)).toBeDefined();
  expect(await executePinningOperation(pinOp(photoProgress, 'remove', null))).toBe(true);
  expect(await pinOf(photoProgress)).toBeUndefined();
});

// The rows are functions so that seed ids and new local ids are read inside the running test. The
// first fails the pin check; the others hold a valid pin but an id or a creation that is not
// ready.
test.each([
  ['an update without a pin is invalid', () => pinOp(kit.standin.seed.files.photoPlain, 'update', null)],
  ['a photo still on the phone waits', () => pinOp(DBFolvaneIds.newLocalId(), 'update', pinOn(kit.standin.seed.files.level2))],
  [
    'a plan still on the phone waits (its id would be refused for good)',
    () => pinOp(kit.standin.seed.files.photoPlain, 'update', pinOn(DBFolvaneIds.newLocalId())),
  ],
  [
    'a photo whose creation was sent and has not finished waits',
    () => {
      const photoId = kit.standin.seed.files.photoPlain;
      const creation = DBOperations.addOperation({
        id: 0,
        status: 'pending',
        folvane_id: photoId,
        folvane_type: 'file',
        operation: 'new',
        content: {},
      });
      // Both ids are public here, so the unfinished creation alone makes the pin wait, even though
      // it has already been sent.
      DBOperations.setStatus(creation, 'sent');
      return pinOp(photoId, 'update', pinOn(kit.standin.seed.files.level2));
    },
  ],
])('%s: false, nothing sent', async (_name, build) => {
  expect(await executePinningOperation(build())).toBe(false);
  expect(await requestLines(kit.standin)).toEqual([]);
});

// Both ids are known to the server, so no waiting rule applies and the 400 passes through the
// executor uncaught.
test('a refusal of the server is thrown: a photo is not pinned on another photo', async () => {
  const { photoPlain, photoCheck } = kit.standin.seed.files;
  await expect(executePinningOperation(pinOp(photoPlain, 'update', pinOn(photoCheck)))).rejects.toMatchObject({ code: 400 });
});
