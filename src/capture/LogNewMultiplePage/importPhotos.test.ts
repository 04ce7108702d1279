/*
 * Exercises importPhotos against a seeded project, with files written to disk as the picked
 * photos. The setup loads the project's files and then goes offline, so the operations an import
 * queues stay stored where the tests can read them; the last test goes online to follow them to
 * the server. Together the tests fix the outcome's shape, the queue's order, and what happens with
 * failed photos, an unlisted plan or no active project.
 */
import { cameraPath, photoRoadKit, writeBytes, writeJpeg } from '../../../test/kits/photoKit';
import { activate, storedOperations } from '../../../test/kits/storeKit';
import { DBFiles } from '../../core/db/DBFiles';
import { OperationsService } from '../../core/ops/OperationsService';
import type { ProjectStore } from '../../core/stores/project/createProjectStore';
import { useFolvaneStore } from '../../core/stores/root/useFolvaneStore';
import { testing as network } from '../../platform/network/index.node';
import type { ImageLibraryResponse } from '../../platform/pickers';
import { importPhotos } from './importPhotos';

const kit = photoRoadKit('basic');
let project: ProjectStore;

/**
 * Writes count files and returns them in the picker's response shape. An index in broken gets a
 * .jpg holding plain text while its asset still claims 800 × 600, so only the file's content gives
 * the failure away.
 */
async function picked(count: number, broken: number[] = []): Promise<ImageLibraryResponse> {
  const assets = [];
  for (let i = 0; i < count; i++) {
    const uri = broken.includes(i)
      ? writeBytes(cameraPath(`bad-${i}.jpg`), 'not a photo')
      : await writeJpeg(cameraPath(`pick-${i}.jpg`), 800, 600);
    assets.push({ uri, width: 800, height: 600 });
  }
  return { assets };
}

function storedCreations(): string[] {
  return storedOperations().filter((line) => line.startsWith('file:new:'));
}

beforeEach(async () => {
  await activate(kit.standin.seed.projects.harbour);
  project = useFolvaneStore.getState().activeProjectStore!;
  await project.getState().loadFiles('refreshonline');
  // Comes last, after the files are loaded, so that new operations stay queued.
  network.offline();
});

test('three photos: progress photo by photo, shared choices and origin, creations queued in order, list rebuilt', async () => {
  const progress: [number, number][] = [];
  const outcome = await importPhotos(project, await picked(3), { note: 'Crack', status: 'issue', tag: 'Level 1' }, (i, n) =>
    progress.push([i, n]),
  );

  expect(outcome).toEqual({ saved: 3, failed: [] });
  // Four calls for three photos: indexes 0 to 2, then a closing call with the index equal to the
  // count.
  expect(progress).toEqual([
    [0, 3],
    [1, 3],
    [2, 3],
    [3, 3],
  ]);
  const creations = storedCreations();
  expect(creations).toHaveLength(3);
  const listed = project.getState().files.map((store) => store.getState().listFile);
  // Walks the queue rather than the list, so the checks below compare in queued order; a creation
  // missing from the list gives undefined and fails them.
  const imported = creations.map((line) => listed.find((record) => `file:new:${record.fileId}` === line));
  // The list holds each new photo, from the tables, in the order they were picked.
  expect(imported.map((record) => record?.logMetadata)).toEqual(
    Array(3).fill({ fileCategory: 'log', note: 'Crack', status: 'issue', tag: 'Level 1' }),
  );
  expect(imported.map((record) => record?.originMetadata?.code)).toEqual(Array(3).fill('USER_UPLOAD_MOBILE'));
  const created = imported.map((record) => Date.parse(record?.createdAt ?? ''));
  // Sorting a copy matters: sorting in place would change created too, and the check would pass
  // for any order. Equal times are allowed.
  expect([...created].sort((a, b) => a - b)).toEqual(created);
});

test('a shared pin goes with every photo, the plan lists each, and each pin waits behind its photo', async () => {
  const plan = project.getState().getFileById(kit.standin.seed.files.level2)!;
  const pin = {
    map: { fileId: kit.standin.seed.files.level2, name: 'Level 2 Floor Plan.pdf', thumbnailUrl: '', createdAt: '' },
    x: 40,
    y: 60,
  };

  await importPhotos(project, await picked(2), { pinned: pin });

  const lines = storedOperations();
  const creations = storedCreations();
  expect(creations).toHaveLength(2);
  for (const creation of creations) {
    const id = creation.replace('file:new:', '');
    // indexOf gives -1 for a pin that was not queued, which cannot exceed the creation's index, so
    // a missing pin fails as well.
    expect(lines.indexOf(`file_pin:update:${id}`)).toBeGreaterThan(lines.indexOf(creation));
    const row = DBFiles.getFile(DBFiles.getFileIdDB(id)!);
    expect(row?.pinning_content).toMatchObject({ x: 40, y: 60 });
  }
  const planPins = (plan.getState().pinning as { pinnedFile: { fileId: string } }[]).map((entry) => entry.pinnedFile.fileId);
  // The plan may hold other pins too, so only the new ones are required.
  expect(planPins).toEqual(expect.arrayContaining(creations.map((line) => line.replace('file:new:', ''))));
});

test('a pin on a plan no longer listed leaves the photos without pin; they are still saved', async () => {
  const pin = { map: { fileId: 'gone-plan', name: 'Old.pdf', thumbnailUrl: '', createdAt: '' }, x: 1, y: 2 };
  const outcome = await importPhotos(project, await picked(2), { pinned: pin });
  expect(outcome.saved).toBe(2);
  expect(storedOperations().filter((line) => line.startsWith('file_pin'))).toEqual([]);
  expect(kit.spies.warn.mock.calls.flat().join(' ')).toContain('Error - no plan file found');
});

test('photos that fail are named, not saved, and kept for another try; the others are saved', async () => {
  const response = await picked(3, [1]);
  const outcome = await importPhotos(project, response, null);
  expect(outcome.saved).toBe(2);
  // The failed entry equals the picked asset, which lets LogAddedMultiplePage pass it straight
  // back in for a retry.
  expect(outcome.failed).toEqual([response.assets![1]]);
  expect(storedCreations()).toHaveLength(2);
});

test('no assets: nothing created; no project: the import fails before anything is made', async () => {
  expect(await importPhotos(project, {}, null)).toEqual({ saved: 0, failed: [] });
  // The project is still passed as the argument, so the rejection depends on the root store's
  // active project, not on the parameter.
  useFolvaneStore.setState({ activeProjectStore: null });
  await expect(importPhotos(project, await picked(1), null)).rejects.toThrow('Error - no active project');
  expect(storedOperations()).toEqual([]);
});

test('online, the creations reach the server in the picked order, once each', async () => {
  await importPhotos(project, await picked(3), { status: 'check' });
  const order = storedCreations().map((line) => line.replace('file:new:', ''));
  network.online();
  await OperationsService.executePendingOperations();
  const posts = (await kit.standin.admin.requests()).filter((r) => r.method === 'POST' && r.path === '/v1/files');
  // Comparing the complete list also catches duplicates: a photo posted twice would make it
  // longer.
  expect(posts.map((r) => (r.body as { localId: string }).localId)).toEqual(order);
});
