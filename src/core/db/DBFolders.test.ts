/*
 * Runs DBFolders against a test database and checks what the folder table holds afterwards,
 * reading it back with plain SQL. Expected row ids are written out as 1, 2, 3, so each test needs
 * empty tables to start from. The cases cover insert and update, pruning to a server list,
 * duplicate removal and the change from a temporary id to a server id.
 */
import { query, withTestDb } from '../../../test/kits/testDb';
import type { FolderRecord } from '../domain/records';
import { DBFolders } from './DBFolders';
import { DBFolvaneIds } from './DBFolvaneIds';

/**
 * `extra` is spread last, so it overrides the defaults, even with an explicit undefined:
 * `updatedAt: undefined` gives a record without an update time.
 */
function folder(folderId: string, extra: Partial<FolderRecord> = {}): FolderRecord {
  return {
    folderId,
    projectId: 'p-1',
    name: `Folder ${folderId}`,
    createdAt: '2025-03-01T10:00:00.000Z',
    updatedAt: '2025-03-02T10:00:00.000Z',
    permissions: [],
    ...extra,
  };
}

function rows() {
  return query('SELECT id, project_id, folvane_id, parent_folvane_id FROM folvane_folders ORDER BY id');
}

withTestDb();

test('an insert takes both times from createdAt; a folder without parent has none', () => {
  const inserted = DBFolders.insertFolder(1, folder('d-1'));
  const created = Date.parse('2025-03-01T10:00:00.000Z');
  expect(inserted).toMatchObject({ idDB: 1, parent_folvaneId: null, created_at: created, updated_at: created });
  expect(DBFolders.getFolder(1)).toMatchObject({ folvaneId: 'd-1', parent_folvaneId: null, content: folder('d-1') });
});

test('insertOrUpdateFolder updates the stored row, moves it to the given project and keeps its creation', () => {
  DBFolders.insertOrUpdateFolder(1, folder('d-1'));
  // The row is found by folder id alone, so project 2 takes over row 1. The missing updatedAt is
  // stored as 0.
  const updated = DBFolders.insertOrUpdateFolder(2, folder('d-1', { name: 'Renamed', parentFolderId: 'd-0', updatedAt: undefined }));
  expect(rows()).toEqual([{ id: 1, project_id: 2, folvane_id: 'd-1', parent_folvane_id: 'd-0' }]);
  expect(updated).toMatchObject({ name: 'Renamed', updated_at: 0, created_at: Date.parse('2025-03-01T10:00:00.000Z') });
});

test('updating a folder that has no row gives null', () => {
  expect(DBFolders.updateFolder(1, folder('missing'))).toBeNull();
});

// Each inner array is one argument list, hence the extra brackets. With an empty list both d-1 and
// d-2 go, while tmp-new and d-3 stay.
test.each([[['d-1']], [[]]])('pruning with %j keeps temporary rows and the other projects', (listed) => {
  DBFolders.insertFolder(1, folder('d-1'));
  DBFolders.insertFolder(1, folder('d-2'));
  DBFolders.insertFolder(1, folder('tmp-new'));
  DBFolders.insertFolder(2, folder('d-3'));
  DBFolders.removeDownloadedFoldersNotIn(1, listed);
  expect(rows().map((r) => r.folvane_id)).toEqual([...listed, 'tmp-new', 'd-3']);
});

test('duplicates keep their first row, in one project or in all', () => {
  DBFolders.insertFolder(1, folder('d-1'));
  DBFolders.insertFolder(1, folder('d-1'));
  DBFolders.insertFolder(2, folder('d-2'));
  DBFolders.insertFolder(2, folder('d-2'));
  DBFolders.removeDuplicateFolders(1);
  expect(rows().map((r) => r.id)).toEqual([1, 3, 4]);
  DBFolders.removeAllDuplicateFolders();
  expect(rows().map((r) => r.id)).toEqual([1, 3]);
});

test('the row id lookup translates; renaming the id moves every row of it', () => {
  DBFolders.insertFolder(1, folder('tmp-1'));
  DBFolders.updateFolderFolvaneId('tmp-1', 'server-1');
  DBFolvaneIds.addPublicId('tmp-1', 'server-1');
  expect(DBFolders.getFolderIdDB('tmp-1')).toBe(1);
  expect(DBFolders.getProjectFolders(1).map((f) => f.folvaneId)).toEqual(['server-1']);
});
