/*
 * Plays out one race on the test kit's server: a photo is queued, the answer to its creation is
 * delayed, and the user removes the photo before that answer arrives. The running pass and the
 * removal meet in the queue and in DBFiles, so the test checks both, along with the server's
 * records and its DELETE requests, once the pass has ended.
 */
import { cameraPath, photoRoadKit, writeJpeg } from '../../../test/kits/photoKit';
import { activate, requestsTo, storedOperations, waitFor } from '../../../test/kits/storeKit';
import { DBFiles } from '../db/DBFiles';
import { DBOperations } from '../db/DBOperations';
import { createLogFromImage } from '../intake/createFiles';
import { OperationServiceMode } from '../modes';
import { useFolvaneStore } from '../stores/root/useFolvaneStore';
import { OperationsService } from './OperationsService';

const kit = photoRoadKit('basic');

test('a photo deleted while the pass is creating it on the server is deleted there too', async () => {
  const harbour = kit.standin.seed.projects.harbour;
  await activate(harbour);
  const project = useFolvaneStore.getState().activeProjectStore!;
  const shot = await writeJpeg(cameraPath('shot.jpg'), 640, 480);
  const photo = await createLogFromImage(shot, false, undefined, project, null, OperationServiceMode.QUEUE);
  await waitFor(() => project.getState().files.includes(photo), 'the committed photo');
  const { idDB, listFile } = photo.getState();
  const localId = listFile.fileId;
  // The record's creation takes a while to answer; the user deletes the photo meanwhile.
  await kit.standin.admin.fault({ method: 'POST', path: '/v1/files', delayMs: 300, times: 1 });
  const pass = OperationsService.executePendingOperations();
  // The removal has to wait for the status 'sent'; with the row still pending, nothing would be on
  // the wire and there would be no race.
  await waitFor(() => DBOperations.getPendingOperations()?.[0]?.status === 'sent', 'the creation on the wire');
  expect(await project.getState().removeFile(idDB, listFile, OperationServiceMode.EXECUTE_NOW)).toBeUndefined();
  await pass;

  const made = (await kit.standin.admin.projectFiles(harbour)).filter((file) => file.record.localId === localId);
  // One record, marked deleted: the creation did land, and the removal followed under the server's
  // id.
  expect(made).toHaveLength(1);
  expect(made[0].deleted_at).not.toBeNull();
  expect((await requestsTo(kit.standin, 'DELETE', /^\/v1\/files\//)).map((r) => r.path)).toEqual([`/v1/files/${made[0].id}`]);
  expect(storedOperations()).toEqual([]);
  expect([DBFiles.getFile(idDB), DBFiles.getFileIdDB(made[0].id)]).toEqual([null, null]);
});
