/*
 * Drives the fast-capture queue through its exported functions and checks what it leaves behind:
 * the stored list, project rows, pending operations, log lines and files on disk. Before each test
 * the queue is reset and harbour made the active project, so shots land there unless a test
 * switches. Queueing or resuming starts the work without a promise to await, which is why the
 * tests poll with `settled` before checking results. Some tests write the stored list themselves
 * to reach states that `enqueuePhoto` doesn't produce.
 */
import fs from 'fs';

import { cameraPath, exists, localPath, photoRoadKit, writeBytes, writeJpeg } from '../../../test/kits/photoKit';
import { activate, storedOperations, waitFor } from '../../../test/kits/storeKit';
import { logged } from '../../../test/kits/testDb';
import { imageTool } from '../../platform/imaging';
import { DB } from '../db/DB';
import { DBFiles } from '../db/DBFiles';
import { DBKV } from '../db/DBKV';
import { DBProjects } from '../db/DBProjects';
import { AppOriginMobile } from '../domain/constants';
import { getUploadsDirectory } from '../fileutils/localFiles';
import { useFolvaneStore } from '../stores/root/useFolvaneStore';
import { enqueuePhoto, type FastCaptureItem, getFastCaptureItems, resetFastCaptureQueue, resumeQueue } from './fastCapture';

const kit = photoRoadKit('basic');
const FAST = AppOriginMobile.USER_PHOTO_FAST_CAPTURED_MOBILE;
let harbour: number;
let riverside: number;

beforeEach(async () => {
  resetFastCaptureQueue();
  riverside = (await activate(kit.standin.seed.projects.riverside)).idDB;
  harbour = (await activate(kit.standin.seed.projects.harbour)).idDB;
});

/**
 * Null means that no entry exists, as after sign-out; an empty list means that the queue saved
 * itself after its last shot was removed.
 */
function stored(): FastCaptureItem[] | null {
  const text = DBKV.get(DB.VK_KEY_FAST_CAPTURE_QUEUE);
  return text === null ? null : (JSON.parse(text) as FastCaptureItem[]);
}

/** Processing runs on its own: wait until no shot is waiting any more. */
function settled(): Promise<void> {
  // `every` is true for an empty list too, so both a drained queue and one holding nothing but
  // failed shots count as settled.
  return waitFor(() => getFastCaptureItems().every((item) => item.failed), 'the fast-capture queue');
}

async function shot(name: string): Promise<string> {
  return writeJpeg(cameraPath(name), 1600, 1200);
}

function rowsOf(projectIdDB: number) {
  return DBFiles.getProjectFiles(projectIdDB).map((row) => row.content!);
}

test('shots become committed photos in shooting order, each in the project active when it was taken', async () => {
  const shots = [await shot('1.jpg'), await shot('2.jpg'), await shot('3.jpg')];
  enqueuePhoto({ uri: shots[0], origin: FAST });
  await useFolvaneStore.getState().setActiveProject(riverside, 'local');
  enqueuePhoto({ uri: shots[1], origin: FAST });
  await useFolvaneStore.getState().setActiveProject(harbour, 'local');
  enqueuePhoto({ uri: shots[2], origin: FAST });
  // The row id is fixed when a shot is queued, so the later project switches don't change the
  // earlier entries.
  expect(stored()?.map((item) => [item.projectIdDB, item.retryCount])).toEqual([
    [harbour, 0],
    [riverside, 0],
    [harbour, 0],
  ]);

  await settled();

  const a = rowsOf(harbour);
  const b = rowsOf(riverside);
  expect([a.length, b.length]).toEqual([2, 1]);
  for (const record of [...a, ...b]) {
    expect(record).toMatchObject({ originMetadata: { code: FAST }, permissions: ['EDIT_METADATA'], logMetadata: { fileCategory: 'log' } });
    expect(exists(record.url)).toBe(true);
  }
  // One operation per photo, in shooting order across both projects: first harbour, then
  // riverside, then harbour again.
  expect(storedOperations()).toEqual([a[0], b[0], a[1]].map((record) => `file:new:${record.fileId}`));
  // Each record has its own copies: the camera's files are gone, nothing else was left behind.
  expect(shots.map(exists)).toEqual([false, false, false]);
  // Three photos with a main copy and a thumbnail each make 6 files.
  expect(fs.readdirSync(localPath(getUploadsDirectory()))).toHaveLength(6);
  expect(stored()).toEqual([]);
});

test('a shot that fails every attempt is tried three times and kept as failed; the next shot goes on', async () => {
  // The file exists, so it passes the existence check and fails inside the attempt, which is what
  // uses up retries.
  const broken = writeBytes(cameraPath('broken.jpg'), 'half a jpeg');
  const good = await shot('good.jpg');
  enqueuePhoto({ uri: broken, origin: FAST });
  enqueuePhoto({ uri: good, origin: FAST });

  await settled();

  // Two retries mean three attempts: the first failure raises the count from 0 to 1, the second to
  // 2, and the third finds it at the limit and sets `failed`. That is why the stored count below
  // is 2, not 3.
  expect(logged(kit.spies.error).filter((line) => line === '[FC] ❌ Error processing image in fast queue')).toHaveLength(3);
  expect(logged(kit.spies.log).filter((line) => line.startsWith('[FC] 🔁 retry'))).toEqual(['[FC] 🔁 retry 1/2', '[FC] 🔁 retry 2/2']);
  expect(stored()).toEqual([{ uri: broken, origin: FAST, retryCount: 2, projectIdDB: harbour, failed: true }]);
  expect(getFastCaptureItems()).toEqual(stored());
  expect(exists(broken)).toBe(true);
  expect(rowsOf(harbour)).toHaveLength(1);
  expect(exists(good)).toBe(false);
  // Failed attempts leave no copies in the upload directory.
  expect(fs.readdirSync(localPath(getUploadsDirectory()))).toHaveLength(2);

  // The next resume gives it new attempts; a repaired file then goes through.
  await writeJpeg(broken, 800, 600);
  // Resuming clears `failed` and sets the count back to 0. The repaired photo was written to the
  // same path because the queued item still points there.
  resumeQueue();
  await settled();
  expect(stored()).toEqual([]);
  expect(rowsOf(harbour)).toHaveLength(2);
});

test('a shot whose file is gone is dropped at once, without an attempt, and the next one follows', async () => {
  const good = await shot('good.jpg');
  // No photo is written at this path, so the existence check answers false and the item is removed
  // before any record is tried.
  enqueuePhoto({ uri: cameraPath('deleted.jpg'), origin: FAST });
  enqueuePhoto({ uri: good, origin: FAST });

  await settled();

  expect(logged(kit.spies.warn)).toContain('[FC] 🗑️ File not found: ');
  expect(logged(kit.spies.error)).not.toContain('[FC] ❌ Error processing image in fast queue');
  expect(rowsOf(harbour)).toHaveLength(1);
  expect(stored()).toEqual([]);
});

test('a shot whose project row is gone fails three times with the project id and stays', async () => {
  const uri = await shot('orphan.jpg');
  // Written straight to storage because `enqueuePhoto` takes its row id from the active project.
  // The queue reads storage once per run, so this has to come before its first call; the reset in
  // `beforeEach` makes it read again.
  DBKV.set(DB.VK_KEY_FAST_CAPTURE_QUEUE, JSON.stringify([{ uri, origin: FAST, retryCount: 0, projectIdDB: 9999 }]));

  resumeQueue();
  await settled();

  const errors = kit.spies.error.mock.calls.filter((call: unknown[]) => call[0] === '[FC] ❌ Error processing image in fast queue');
  // The project lookup throws before any image work, so all three attempts end with the same
  // message and the photo stays on disk.
  expect(errors.map((call: unknown[]) => call[1])).toEqual(Array(3).fill('Project store not found for project ID: 9999'));
  expect(stored()).toEqual([{ uri, origin: FAST, retryCount: 2, projectIdDB: 9999, failed: true }]);
  expect(exists(uri)).toBe(true);
});

test('stored shots come back with their retry counts when the queue resumes', async () => {
  const uri = await shot('earlier.jpg');
  DBKV.set(DB.VK_KEY_FAST_CAPTURE_QUEUE, JSON.stringify([{ uri, origin: FAST, retryCount: 1, projectIdDB: riverside }]));

  // The count of 1 survives because resuming resets it for failed shots alone; this shot would
  // have two attempts left, not three.
  expect(getFastCaptureItems()).toEqual([{ uri, origin: FAST, retryCount: 1, projectIdDB: riverside }]);
  resumeQueue();
  await settled();

  expect(rowsOf(riverside)).toHaveLength(1);
  expect(stored()).toEqual([]);
});

test('a stored entry that is no list counts as empty and is replaced at the next save', async () => {
  // Parsing this text throws, and the queue then starts empty instead of passing the error on.
  DBKV.set(DB.VK_KEY_FAST_CAPTURE_QUEUE, '{not json');
  resumeQueue();
  expect(getFastCaptureItems()).toEqual([]);
  expect(logged(kit.spies.error)).toContain('[FC] ❌ Error initializing queue from storage:');

  enqueuePhoto({ uri: await shot('next.jpg'), origin: FAST });
  // Checked without an await in between: the work pauses at the file check first, so the new shot
  // is still in the list.
  expect(stored()).toHaveLength(1);
  await settled();
});

test('without an active project the shot is refused', async () => {
  useFolvaneStore.setState({ activeProjectIdDB: null });
  // The error is thrown before anything is added or saved, so the list stays empty.
  expect(() => enqueuePhoto({ uri: cameraPath('x.jpg'), origin: FAST })).toThrow('No active project found when enqueueing photo');
  expect(getFastCaptureItems()).toEqual([]);
});

test('a shot in work at sign-out reaches no project, and the list of the previous user is forgotten', async () => {
  let open: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (open = resolve));
  let sized: Promise<unknown> | null = null;
  const getSize = imageTool.getSize.bind(imageTool);
  // Holds the first size lookup at the gate, so sign-out happens while that shot is in work.
  // `sized` keeps the promise for the test to await later.
  jest.spyOn(imageTool, 'getSize').mockImplementationOnce((uri) => {
    sized = gate.then(() => getSize(uri));
    return sized as ReturnType<typeof getSize>;
  });
  const mine = await shot('mine.jpg');
  enqueuePhoto({ uri: mine, origin: FAST });
  enqueuePhoto({ uri: await shot('also mine.jpg'), origin: FAST });

  useFolvaneStore.getState().resetStore();
  expect(getFastCaptureItems()).toEqual([]);
  // Row ids start again from 1: the next user's projects get the ids the old ones had.
  for (let n = 1; !DBProjects.getProjectWithIdDB(harbour); n++) {
    DBProjects.insertProject({ id: `theirs-${n}`, name: 'Theirs', constructionCategory: 'OTHER' }, 1);
  }
  // Sign-out removes the camera's shots with the user's other files; the shot in work then has no
  // photo to make a record of, so it can leave no copy behind.
  await waitFor(() => !exists(mine), "the previous user's shot removed");
  // Opened after the photo is gone; otherwise the lookup could still succeed.
  open();
  // Waits for the mock to have been called first, because `sized` is null until the queue gets
  // that far.
  await expect(waitFor(() => sized !== null, 'the size lookup').then(() => sized)).rejects.toBeDefined();

  expect(fs.existsSync(localPath(getUploadsDirectory()))).toBe(false);
  expect(storedOperations()).toEqual([]);
  // This row id now belongs to one of the new projects, so an empty result means that the old shot
  // didn't reach it.
  expect(DBFiles.getProjectFiles(harbour)).toEqual([]);
  // Still null: the failure of the old shot saved no list, because the queue had moved to a new
  // generation.
  expect(stored()).toBeNull();
});
