/*
 * Plays two runs of the app over one database file and one set of folders, to check that the
 * fast-capture queue survives the end of a process. The first run finishes one shot and hangs on
 * the second; its database is then closed. The second run loads every module it uses afresh, signs
 * in, starts the core and resumes the stored list. It hands plain values back through `result`,
 * and the checks after it compare them with what the first run left.
 */
import path from 'path';

import { cameraPath, exists, photoRoadKit, writeJpeg } from '../../../test/kits/photoKit';
import { activate, waitFor } from '../../../test/kits/storeKit';
import { testing as files } from '../../platform/filesystem/index.node';
import { imageTool } from '../../platform/imaging';
import { testing as sqliteFiles } from '../../platform/sqlite/index.node';
import { DB } from '../db/DB';
import { DBFiles } from '../db/DBFiles';
import { AppOriginMobile } from '../domain/constants';
import { useFolvaneStore } from '../stores/root/useFolvaneStore';
import { enqueuePhoto, getFastCaptureItems, resetFastCaptureQueue } from './fastCapture';

const kit = photoRoadKit('basic');
const FAST = AppOriginMobile.USER_PHOTO_FAST_CAPTURED_MOBILE;

test('a process stopped after the first shot became a record: the next one turns the other two into records, in order', async () => {
  resetFastCaptureQueue();
  const riverside = (await activate(kit.standin.seed.projects.riverside)).idDB;
  // Activated last, so harbour is the active project when the first shot is queued.
  const harbour = (await activate(kit.standin.seed.projects.harbour)).idDB;
  const shots = [
    await writeJpeg(cameraPath('a1.jpg'), 1600, 1200),
    await writeJpeg(cameraPath('b.jpg'), 1200, 1600),
    await writeJpeg(cameraPath('a2.jpg'), 1600, 1200),
  ];
  // The first process dies as it starts on the second shot: nothing of it ever finishes.
  const getSize = imageTool.getSize.bind(imageTool);
  // A promise that never settles keeps the first queue busy, so the second and third shots stay in
  // the stored list. The real function is bound beforehand because the mock would otherwise call
  // itself for the other shots.
  jest.spyOn(imageTool, 'getSize').mockImplementation((uri) => (uri === shots[1] ? new Promise(() => undefined) : getSize(uri)));

  enqueuePhoto({ uri: shots[0], origin: FAST });
  await useFolvaneStore.getState().setActiveProject(riverside, 'local');
  enqueuePhoto({ uri: shots[1], origin: FAST });
  await useFolvaneStore.getState().setActiveProject(harbour, 'local');
  enqueuePhoto({ uri: shots[2], origin: FAST });
  // A shot leaves the list after its awaited commit, so at length 2 the first harbour row can
  // already be read.
  await waitFor(() => getFastCaptureItems().length === 2, 'the first record');
  const first = DBFiles.getProjectFiles(harbour).map((row) => row.content!.fileId);
  expect(first).toHaveLength(1);
  DB.currentDB?.close();
  DB.currentDB = null;

  // A new process: fresh modules over the same database file (kv table included) and app folders.
  const databaseDir = path.dirname(sqliteFiles.databasePath(DB.DB_NAME));
  const appRoot = files.root();
  // Stays undefined if the callback never gets to its end, which the check after it turns into a
  // clear error.
  let result: { stored: string[]; harbourRows: string[]; riversideRows: string[]; origins: string[]; left: number } | undefined;
  // The fresh module registry gives the queue new variables: an empty list, not processing, not
  // initialized. Whatever it shows next must come from the database.
  await jest.isolateModulesAsync(async () => {
    // Both platform modules are pointed at the old folders before sign-in and `startCore`, so that
    // these work on the first run's data.
    jest
      .requireActual<typeof import('../../platform/filesystem/index.node')>('../../platform/filesystem/index.node')
      .testing.setRoot(appRoot);
    jest
      .requireActual<typeof import('../../platform/sqlite/index.node')>('../../platform/sqlite/index.node')
      .testing.setDirectory(databaseDir);
    const api = jest.requireActual<typeof import('../../../test/api')>('../../../test/api');
    api.pointAppAt(kit.standin);
    await api.signInAs(kit.standin, kit.standin.users.basic);
    await jest.requireActual<typeof import('../startCore')>('../startCore').startCore();
    const { useFolvaneStore: rootStore } =
      jest.requireActual<typeof import('../stores/root/useFolvaneStore')>('../stores/root/useFolvaneStore');
    const queue = jest.requireActual<typeof import('./fastCapture')>('./fastCapture');
    const { DBOperations } = jest.requireActual<typeof import('../db/DBOperations')>('../db/DBOperations');
    const { DBFiles: rows } = jest.requireActual<typeof import('../db/DBFiles')>('../db/DBFiles');
    const { DB: db } = jest.requireActual<typeof import('../db/DB')>('../db/DB');
    const { OperationsService } = jest.requireActual<typeof import('../ops/OperationsService')>('../ops/OperationsService');

    // Reading the items loads the stored list, so it can be checked before the queue resumes. The
    // first shot is absent because its removal was saved.
    expect(queue.getFastCaptureItems().map((item) => [item.uri, item.projectIdDB])).toEqual([
      [shots[1], riverside],
      [shots[2], harbour],
    ]);
    queue.resumeQueue();
    await waitFor(() => queue.getFastCaptureItems().length === 0, 'the two remaining shots');
    // Read before the operations are executed below. The list also holds the first run's
    // operation, since both runs share the database.
    const stored = (DBOperations.getPendingOperations() ?? []).map((op) => `${op.folvane_type}:${op.operation}:${op.folvane_id}`);
    const harbourRows = rows.getProjectFiles(harbour).map((row) => row.content!.fileId);
    const riversideRows = rows.getProjectFiles(riverside).map((row) => row.content!.fileId);
    const origins = [...rows.getProjectFiles(harbour), ...rows.getProjectFiles(riverside)].map(
      (row) => row.content!.originMetadata?.code ?? '',
    );
    // The root store holds no project list here, so the shots found their projects through the
    // stored row ids.
    expect(rootStore.getState().projects).toEqual([]);
    expect(await OperationsService.executePendingOperations()).toBe(true);
    const left = (DBOperations.getPendingOperations() ?? []).length;
    db.currentDB?.close();
    db.currentDB = null;
    result = { stored, harbourRows, riversideRows, origins, left };
  });

  if (!result) throw new Error('the second process did not run');
  const { harbourRows, riversideRows } = result;
  expect(result.harbourRows).toHaveLength(2);
  expect(result.harbourRows[0]).toBe(first[0]);
  expect(result.riversideRows).toHaveLength(1);
  // The operations follow shooting order across projects: harbour, riverside, harbour.
  expect(result.stored).toEqual([first[0], result.riversideRows[0], result.harbourRows[1]].map((id) => `file:new:${id}`));
  expect(result.origins).toEqual([FAST, FAST, FAST]);
  expect(result.left).toBe(0);
  expect(shots.map(exists)).toEqual([false, false, false]);
  // Files of both projects are joined, then narrowed to the three new local ids, so other files in
  // these projects don't count.
  const uploaded = [
    ...(await kit.standin.admin.projectFiles(kit.standin.seed.projects.harbour)),
    ...(await kit.standin.admin.projectFiles(kit.standin.seed.projects.riverside)),
  ].filter((file) => [first[0], ...riversideRows, harbourRows[1]].includes(file.record.localId ?? ''));
  expect(uploaded.map((file) => [file.uploaded, (file.record.originMetadata as { code?: string } | null)?.code])).toEqual(
    Array(3).fill([true, FAST]),
  );
});
