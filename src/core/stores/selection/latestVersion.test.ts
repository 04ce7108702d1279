/*
 * Checks the latest-version rule against real file stores and plain records, since the rule
 * accepts both shapes. One table runs each file through the flag reader and the filter, so a row
 * shows how the flag leads to keeping or dropping. The remaining tests cover the filter's order
 * and the guard that tells a record from a store.
 */
import type { FileRecord } from '../../domain';
import { FVNOrigin } from '../../domain/constants';
import { createFileStore } from '../file/createFileStore';
import { filterLatestVersionFiles, isFVNFile, isLatestVersion, type VersionedFile } from './latestVersion';

/**
 * Any value but null or undefined marks a file as digitised; the rule does not look at the fields
 * inside.
 */
const smart = { vectorizationStatus: 'done', fileVectorizedId: 'v-1', sourceFileId: null };

/**
 * The list record and the detail record are separate arguments, so a case can put the version flag
 * in only one of them; without a detail the store gets null.
 */
function store(fileId: string, list: Partial<FileRecord>, detail: Partial<FileRecord> | null = null) {
  return createFileStore({
    projectIdDB: 1,
    idDB: 1,
    completionStatus: 1,
    origin: FVNOrigin.NETWORK,
    onlyMemory: false,
    listFile: { fileId, ...list },
    file: detail ? { fileId, ...detail } : null,
  });
}

// After the name and the file come the expected flag and whether the filter keeps the file. A flag
// wins over digitising: 'f' is digitised but marked latest and stays, while 'e' has no flag and is
// dropped.
test.each<[string, VersionedFile, boolean | undefined, boolean]>([
  ['a store marked latest', store('a', { version: { latest: true } }), true, true],
  ['a store marked not latest', store('b', { version: { latest: false } }), false, false],
  ['a store whose detail says latest', store('c', {}, { version: { latest: true } }), true, true],
  ['a store without version data', store('d', {}), undefined, true],
  ['a store without version data that was digitised', store('e', { smartMetadata: smart }), undefined, false],
  ['a store marked latest that was digitised', store('f', { version: { latest: true }, smartMetadata: smart }), true, true],
  ['a record marked latest', { version: { latest: true } }, true, true],
  ['a record marked not latest', { version: { latest: false } }, false, false],
  ['a record with empty version data', { version: null }, undefined, true],
  ['a record without version flag that was digitised', { version: {}, smartMetadata: smart }, undefined, false],
])('%s', (_, file, latest, kept) => {
  expect(isLatestVersion(file)).toBe(latest);
  expect(filterLatestVersionFiles([file])).toEqual(kept ? [file] : []);
});

test('the filter keeps the order of what it keeps', () => {
  // The middle file is dropped; the first has no version data and was not digitised, so it stays
  // ahead of the one marked latest.
  const files = [store('a', {}), store('b', { version: { latest: false } }), store('c', { version: { latest: true } })];
  expect(filterLatestVersionFiles(files)).toEqual([files[0], files[2]]);
});

// The guard asks whether the field exists, not what it holds, so a null version still makes a
// record. A store fails because it keeps its version behind getState.
test.each([
  [{ version: null }, true],
  [store('a', { version: { latest: true } }), false],
  [null, false],
  [{ fileId: 'x' }, false],
])('isFVNFile(%#)', (value, expected) => {
  expect(isFVNFile(value)).toBe(expected);
});
