/*
 * Follows a scanned plan through the executor's three requests: create a job, upload the file to
 * the address the job gave, then mark the plan. One test goes through the operations service and
 * the others call the executor directly, so its false answers and thrown errors are seen
 * unchanged. Faults set on the test server stop the sequence at a chosen step, and the recorded
 * requests show how far it got.
 */
import { photoRoadKit, writeBytes } from '../../../../test/kits/photoKit';
import { requestLines, requestsTo } from '../../../../test/kits/storeKit';
import { logged } from '../../../../test/kits/testDb';
import { fileSystem } from '../../../platform/filesystem';
import { ApiService } from '../../api/ApiService';
import { DBFolvaneIds } from '../../db/DBFolvaneIds';
import type { PendingOperation } from '../../domain';
import { OperationServiceMode } from '../../modes';
import { OperationsService } from '../OperationsService';
import { executeVectorizationOperation, type VectorizationRequest } from './vectorization';

const kit = photoRoadKit('basic');
const PDF = '%PDF-1.4\n1 0 obj<<>>endobj\n%%EOF\n';

beforeEach(() => kit.standin.admin.clearRequests());

/**
 * The executor takes the plan from `folvane_id`; the `planId` inside the content is not checked by
 * it.
 */
function vectorizationOp(planId: string, fileUrl: string): PendingOperation<VectorizationRequest> {
  return {
    id: 0,
    status: 'pending',
    folvane_id: planId,
    folvane_type: 'vectorization',
    folvane_dependencies: [planId],
    operation: 'new',
    content: { planId, fileName: 'Scan 2025-06-01.pdf', fileUrl },
  };
}

test('a job is made, the PDF sent to it and the plan marked as being vectorised', async () => {
  const planId = kit.standin.seed.files.scan;
  const pdf = writeBytes(fileSystem.cacheDirectory + 'scans/scan.pdf', PDF);

  expect(await OperationsService.addOperation(vectorizationOp(planId, pdf), OperationServiceMode.EXECUTE_NOW)).toBe(true);

  // The order matters: the upload address comes from the job's answer, and the plan is marked last
  // so that a failed upload leaves it unmarked.
  const lines = await requestLines(kit.standin);
  expect(lines[0]).toBe('POST /korbel-file-uploader/v1/upload');
  expect(lines[1]).toMatch(/^PUT \/storage\/o\/vectorization\//);
  expect(lines[2]).toBe(`PATCH /v1/files/${planId}`);
  const [job] = await kit.standin.admin.vectorizationJobs();
  const [create] = await requestsTo(kit.standin, 'POST', /korbel/);
  expect(create.body).toEqual({ filename: 'Scan 2025-06-01.pdf', source: 'scanned', contentType: 'floorplan', vectorize: true });
  expect(create.headers.origin).toBeTruthy();
  const [put] = await requestsTo(kit.standin, 'PUT', /^\/storage\/o\//);
  expect(put.headers['content-type']).toBe('application/pdf');
  const [patch] = await requestsTo(kit.standin, 'PATCH', `files/${planId}`);
  expect(patch.body).toEqual({
    smartMetadata: { cropped: false, jobID: job.id, vectorizationStatus: 'vectorizing', vectorizedBy: ApiService.getCurrentUserId() },
  });
  // A recorded PUT only shows that a request was made; this shows the file is stored under the key
  // the job expects.
  expect((await kit.standin.admin.objects()).map((o) => o.key)).toContain(job.object_key);
});

test('the job request and its upload address stay out of the log', async () => {
  const pdf = writeBytes(fileSystem.cacheDirectory + 'scans/scan.pdf', PDF);
  expect(await executeVectorizationOperation(vectorizationOp(kit.standin.seed.files.scan, pdf))).toBe(true);
  const [put] = await requestsTo(kit.standin, 'PUT', /^\/storage\/o\//);
  // Arguments from the three log levels are joined into one text, so a leak at one of them is
  // enough to fail the test.
  const text = [kit.spies.log, kit.spies.warn, kit.spies.error].flatMap((spy) => spy.mock.calls.flat().map(String)).join('\n');
  // The job name and 'floorplan' come from the job request, and the path from the upload address.
  // The local file is called scan.pdf, so logging its path would not match the job name.
  for (const secret of ['Scan 2025-06-01.pdf', 'floorplan', put.path]) expect(text).not.toContain(secret);
});

test('a JPEG scan goes to the job as a JPEG', async () => {
  // Both the .jpg name and the opening bytes say JPEG. Types other than image/jpeg are sent as
  // application/pdf.
  const jpeg = writeBytes(fileSystem.cacheDirectory + 'scans/scan.jpg', '\xff\xd8\xff\xe0 jpeg');
  expect(await executeVectorizationOperation(vectorizationOp(kit.standin.seed.files.scan, jpeg))).toBe(true);
  const [put] = await requestsTo(kit.standin, 'PUT', /^\/storage\/o\//);
  expect(put.headers['content-type']).toBe('image/jpeg');
});

test('a plan the server does not know yet: false without any request', async () => {
  const pdf = writeBytes(fileSystem.cacheDirectory + 'scans/local.pdf', PDF);
  // A fresh local id has no server id to be swapped for, so the executor returns before it asks
  // for a job.
  expect(await executeVectorizationOperation(vectorizationOp(DBFolvaneIds.newLocalId(), pdf))).toBe(false);
  expect(await requestLines(kit.standin)).toEqual([]);
  expect(logged(kit.spies.warn)).toContain('[VectorizationOp] Vectorization not available for local file');
});

test('a PDF that cannot be sent: false, the plan is not patched', async () => {
  // Only the storage PUT fails. The job is still created first, which places the stop between the
  // upload and the PATCH.
  await kit.standin.admin.fault({ method: 'PUT', path: '/^\\/storage\\/o\\//', status: 500 });
  const pdf = writeBytes(fileSystem.cacheDirectory + 'scans/scan.pdf', PDF);
  expect(await executeVectorizationOperation(vectorizationOp(kit.standin.seed.files.scan, pdf))).toBe(false);
  expect(logged(kit.spies.warn)).toContain('[VectorizationOp] Could not upload the file for vectorization job');
  expect(await requestsTo(kit.standin, 'PATCH', `files/${kit.standin.seed.files.scan}`)).toEqual([]);
});

test('a refused job is thrown', async () => {
  await kit.standin.admin.fault({ method: 'POST', path: '/korbel-file-uploader/v1/upload', status: 403 });
  const pdf = writeBytes(fileSystem.cacheDirectory + 'scans/scan.pdf', PDF);
  // The executor does not catch errors from creating the job, so the server's 403 reaches the
  // caller as the error's code. A failed upload, by contrast, is answered with false.
  await expect(executeVectorizationOperation(vectorizationOp(kit.standin.seed.files.scan, pdf))).rejects.toMatchObject({ code: 403 });
});
