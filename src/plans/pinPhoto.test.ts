/*
 * Checks that pinning a photo keeps both sides in step: the photo's own pin and the pin lists of
 * the plans. Each test loads two plans and a photo from the seeded project, calls pinPhotoOnPlan,
 * and compares the plan's store state with its database row. A photo held only in memory is the
 * exception, where the plan must stay as it was.
 */
import { activate, storeKit } from '../../test/kits/storeKit';
import { createFileStore, DBFiles, type FileStore, FVNOrigin, type PlanPinEntry, useFolvaneStore } from '../core';
import { pinPhotoOnPlan } from './pinPhoto';

const kit = storeKit('admin');

/**
 * Loads the detail of both plans and the photo before a test starts. The returned find is the
 * lookup pinPhotoOnPlan uses to reach the photo's previous plan.
 */
async function projectFiles() {
  await activate(kit.standin.seed.projects.harbour);
  const project = useFolvaneStore.getState().activeProjectStore!;
  await project.getState().loadFiles('refreshonline');
  const find = (id: string) => project.getState().getFileById(id);
  const { level1v2, level2, photoCheck } = kit.standin.seed.files;
  const [oldPlan, newPlan, photo] = [find(level1v2)!, find(level2)!, find(photoCheck)!];
  for (const store of [oldPlan, newPlan, photo]) await store.getState().loadFileDetail('refreshonline');
  return { find, oldPlan, newPlan, photo };
}

/**
 * Reduces pins to [id, x, y], from the store here and from the database row below, so a change
 * that reached only one of them shows.
 */
const entries = (plan: FileStore) => ((plan.getState().pinning ?? []) as PlanPinEntry[]).map((e) => [e.pinnedFile.fileId, e.x, e.y]);
const rowEntries = (plan: FileStore) =>
  ((DBFiles.getFile(plan.getState().idDB)?.pinning_content ?? []) as PlanPinEntry[]).map((e) => [e.pinnedFile.fileId, e.x, e.y]);

describe('pinPhotoOnPlan', () => {
  it('moving a photo to another plan takes it off the first plan, in state and row', async () => {
    const { find, oldPlan, newPlan, photo } = await projectFiles();
    const id = photo.getState().listFile.fileId;
    // The photo must start on the old plan, or its absence later would prove nothing.
    expect(entries(oldPlan).map((e) => e[0])).toContain(id);

    expect(await pinPhotoOnPlan(photo, newPlan, { x: 12.5, y: 80 }, find)).toBe(true);
    expect(entries(oldPlan).map((e) => e[0])).not.toContain(id);
    expect(rowEntries(oldPlan).map((e) => e[0])).not.toContain(id);
    expect(entries(newPlan)).toContainEqual([id, 12.5, 80]);
    expect(rowEntries(newPlan)).toContainEqual([id, 12.5, 80]);
  });

  it('re-pinning on the same plan leaves only the new position', async () => {
    const { find, oldPlan, photo } = await projectFiles();
    const id = photo.getState().listFile.fileId;
    await pinPhotoOnPlan(photo, oldPlan, { x: 70, y: 10 }, find);
    // Filtering by id and comparing the whole list also catches a leftover entry at the old
    // position. The previous plan is the same one here, so pinPhotoOnPlan skips the removal and
    // makes a single plan update.
    expect(entries(oldPlan).filter((e) => e[0] === id)).toEqual([[id, 70, 10]]);
    expect(rowEntries(oldPlan).filter((e) => e[0] === id)).toEqual([[id, 70, 10]]);
  });

  it('a photo held only in memory keeps the pin itself; the plan is not touched', async () => {
    const { find, newPlan } = await projectFiles();
    const before = rowEntries(newPlan);
    const fresh = createFileStore({
      projectIdDB: newPlan.getState().projectIdDB,
      idDB: -1,
      completionStatus: 0,
      origin: FVNOrigin.LOCAL,
      onlyMemory: true,
      listFile: {
        fileId: 'tmp-0190f0aa-0000-7000-8000-000000000001',
        name: 'new.jpg',
        logMetadata: { fileCategory: 'log', status: null, tag: null, note: null },
      },
      file: null,
    });
    expect(await pinPhotoOnPlan(fresh, newPlan, { x: 5, y: 6 }, find)).toBe(true);
    // The photo's pinning is one object with its plan under map, not a list as on a plan.
    expect(fresh.getState().pinning).toMatchObject({ map: { fileId: newPlan.getState().listFile.fileId }, x: 5, y: 6 });
    // pinPhotoOnPlan returns true for an in-memory photo before it reaches any plan update.
    expect(rowEntries(newPlan)).toEqual(before);
    expect(entries(newPlan).map((e) => e[0])).not.toContain('tmp-0190f0aa-0000-7000-8000-000000000001');
  });
});
