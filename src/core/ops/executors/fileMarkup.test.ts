/*
 * Runs the markup executor against a test server with real local files, and checks the requests
 * made, what the server stored and where the files ended up. Most tests call the executor
 * directly, because its answer (true, false or a thrown error) is what the queue acts on. The
 * removal test also goes through OperationsService to see that answer turned into a queue state.
 */
import fs from 'fs';

import { exists, localPath, photoRoadKit, uploadedPart, writeMarkup } from '../../../../test/kits/photoKit';
import { requestLines, requestsTo, storedOperations } from '../../../../test/kits/storeKit';
import { FolvaneFileCache } from '../../cache/FolvaneFileCache';
import { LocalCache, LocalCacheType } from '../../cache/LocalCache';
import { DBFolvaneIds } from '../../db/DBFolvaneIds';
import { DBOperations } from '../../db/DBOperations';
import type { MarkupRecord, PendingOperation } from '../../domain';
import { OperationServiceMode } from '../../modes';
import { OperationsService } from '../OperationsService';
import { executeMarkupOperation } from './fileMarkup';

const kit = photoRoadKit('basic');

// Several tests compare the whole request log, so a request left over from setup would break both
// the exact list and the empty ones.
beforeEach(() => kit.standin.admin.clearRequests());

function markupOp(fileId: string, operation: PendingOperation['operation'], content: MarkupRecord | ''): PendingOperation {
  return { id: 0, status: 'pending', folvane_id: fileId, folvane_type: 'file_markup', folvane_dependencies: [fileId], operation, content };
}

/**
 * The key must be built from the public id, the kind and '.webp', just as the executor builds it.
 * A key made from a temporary id would point to another path.
 */
function cached(fileId: string, kind: LocalCacheType): string {
  return FolvaneFileCache.pathOf(LocalCache.getCacheKey(fileId, kind, '.webp'));
}

async function serverPhoto(fileId: string) {
  const files = await kit.standin.admin.projectFiles(kit.standin.seed.projects.harbour);
  return files.find((file) => file.id === fileId);
}

// The operation carries tmp-plain, yet the request path, storage keys and cache keys must all show
// the public id it maps to.
test('a markup sends its document and its image; the image and thumbnail move into the cache', async () => {
  const fileId = kit.standin.seed.files.photoPlain;
  DBFolvaneIds.addPublicId('tmp-plain', fileId);
  const markup = await writeMarkup('plain');
  // Read before the executor runs, because success moves this file away and the bytes are needed
  // for the cache comparison.
  const image = fs.readFileSync(markup.markupImageUrl);

  expect(await executeMarkupOperation(markupOp('tmp-plain', 'update', markup))).toBe(true);

  // The PUT comes first since its answer supplies both upload targets. The uploads are awaited in
  // turn, document then image, so their order can be checked exactly.
  expect(await requestLines(kit.standin)).toEqual([`PUT /v1/files/${fileId}/markup`, 'POST /storage/upload', 'POST /storage/upload']);
  const [put] = await requestsTo(kit.standin, 'PUT', `files/${fileId}/markup`);
  expect(put.body).toEqual({ fileId });
  const uploads = (await requestsTo(kit.standin, 'POST', /^\/storage\/upload$/)).map((r) => uploadedPart(r.body));
  expect(uploads).toEqual([
    { key: `files/${fileId}/markup.json`, contentType: 'application/json', bytes: markup.markupContent.length },
    { key: `files/${fileId}/markup-image.webp`, contentType: 'image/webp', bytes: image.length },
  ]);
  expect((await serverPhoto(fileId))?.media).toMatchObject({
    markup: `files/${fileId}/markup.json`,
    markupImage: `files/${fileId}/markup-image.webp`,
  });

  // Only the image and the thumbnail are moved into the cache; the document stays at its local
  // path.
  expect(exists(markup.markupUrl)).toBe(true);
  expect(exists(markup.markupImageUrl)).toBe(false);
  expect(exists(markup.markupThumbnailUrl)).toBe(false);
  expect(fs.readFileSync(localPath(cached(fileId, LocalCacheType.MARKUP_IMAGE)))).toEqual(image);
  expect(exists(cached(fileId, LocalCacheType.MARKUP_THUMBNAIL))).toBe(true);
});

// The document fails first and the image is still sent, so the server ends up with half a markup.
// The executor answers false before it moves anything, which leaves the local paths valid for the
// second attempt. That attempt asks for targets again and sends both files.
test('a document upload that failed after the image went up is sent again; the files stay until both are up', async () => {
  const fileId = kit.standin.seed.files.photoPlain;
  const markup = await writeMarkup('retry');
  // The first upload of the pair is the document.
  await kit.standin.admin.fault({ method: 'POST', path: '/storage/upload', status: 503, times: 1 });

  expect(await executeMarkupOperation(markupOp(fileId, 'update', markup))).toBe(false);

  expect((await serverPhoto(fileId))?.media).toMatchObject({ markupImage: `files/${fileId}/markup-image.webp` });
  expect((await serverPhoto(fileId))?.media.markup).toBeUndefined();
  for (const path of [markup.markupUrl, markup.markupImageUrl, markup.markupThumbnailUrl]) expect(exists(path)).toBe(true);
  // A cached image here would mean the move had begun before both uploads succeeded, and the retry
  // would find no local image.
  expect(exists(cached(fileId, LocalCacheType.MARKUP_IMAGE))).toBe(false);

  expect(await executeMarkupOperation(markupOp(fileId, 'update', markup))).toBe(true);

  expect((await serverPhoto(fileId))?.media).toMatchObject({ markup: `files/${fileId}/markup.json` });
  expect(exists(markup.markupImageUrl)).toBe(false);
  expect(exists(cached(fileId, LocalCacheType.MARKUP_IMAGE))).toBe(true);
});

// The removal branch throws before any request, so the log stays empty on all three routes. Called
// directly, the executor rejects with 400; ONLINE turns that into false and stores nothing; QUEUE
// stores the operation, and the pass then lists it as refused.
test('a removal is refused, never answered true: no route takes a markup off a photo', async () => {
  const removal = () => markupOp(kit.standin.seed.files.photoCheck, 'remove', '');
  await expect(executeMarkupOperation(removal())).rejects.toMatchObject({ code: 400 });
  expect(await OperationsService.addOperation(removal(), OperationServiceMode.ONLINE)).toBe(false);
  expect(storedOperations()).toEqual([]);
  await OperationsService.addOperation(removal(), OperationServiceMode.QUEUE);
  await OperationsService.executePendingOperations();
  expect(OperationsService.getRefusedOperations().map((o) => `${o.folvane_type}:${o.operation}`)).toEqual(['file_markup:remove']);
  expect(await requestLines(kit.standin)).toEqual([]);
});

// Each row is a function because the table is evaluated while tests are being collected, whereas
// the seed ids and files are read inside the running test. Every row must stop before the executor
// asks for upload targets.
test.each([
  ['the file is still local', async () => markupOp(DBFolvaneIds.newLocalId(), 'update', await writeMarkup('local'))],
  ['the markup has no local files', async () => markupOp(kit.standin.seed.files.photoPlain, 'update', { markupUrl: null })],
  [
    "the photo's creation was sent and has not finished",
    async () => {
      const fileId = kit.standin.seed.files.photoPlain;
      const creation = DBOperations.addOperation({
        id: 0,
        status: 'pending',
        folvane_id: fileId,
        folvane_type: 'file',
        operation: 'new',
        content: {},
      });
      // The file id is already public, so the local-id check lets it through. Only the stored
      // creation holds the markup back, and it must still count as unfinished once its status is
      // sent.
      DBOperations.setStatus(creation, 'sent');
      return markupOp(fileId, 'update', await writeMarkup('waiting'));
    },
  ],
])('%s: false, nothing sent', async (_name, build) => {
  expect(await executeMarkupOperation(await build())).toBe(false);
  expect(await requestLines(kit.standin)).toEqual([]);
});

// The plan's id is public and the markup is complete, so the executor's own checks pass and the
// 400 comes from the server. It is not caught, and the image stays because the cache move is never
// reached.
test('a refusal of the server is thrown: a plan takes no markup', async () => {
  const markup = await writeMarkup('plan');
  await expect(executeMarkupOperation(markupOp(kit.standin.seed.files.level2, 'update', markup))).rejects.toMatchObject({ code: 400 });
  expect(exists(markup.markupImageUrl)).toBe(true);
});
