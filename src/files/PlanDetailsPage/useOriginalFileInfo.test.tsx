import { act, renderHook } from '@testing-library/react-native';

import { activate, storeKit, waitFor } from '../../../test/kits/storeKit';
import { type FileRecord, useFolvaneStore } from '../../core';
import { fileOptions } from './sheets';
import { useOriginalFileInfo } from './useOriginalFileInfo';

const kit = storeKit('admin');
const seed = () => kit.standin.seed;

async function harbour() {
  await activate(seed().projects.harbour);
  await useFolvaneStore.getState().activeProjectStore!.getState().loadFiles('refreshonline');
}

/**
 * The empty act lets pending promises and their state updates run between polls; without it the
 * hook could stay at loading.
 */
async function infoOf(originalId: string | null, file: FileRecord) {
  const hook = renderHook(() => useOriginalFileInfo({ originalId, file }));
  await waitFor(async () => {
    await act(async () => undefined);
    return !hook.result.current.isLoading;
  }, 'the lookup');
  return hook.result.current.originalFileInfo;
}

describe('the first version of a plan', () => {
  test.each<[string, string | null, string | null]>([
    ['no first version', null, null],
    ['the file is its own first version', 'self', 'Level 2 Floor Plan.pdf'],
  ])('%s: no lookup', async (_name, originalId, name) => {
    await harbour();
    // Loading the project makes requests of its own; they are dropped so the check below sees only
    // the hook's.
    await kit.standin.admin.clearRequests();
    const file: FileRecord = { fileId: seed().files.level2, name: 'Level 2 Floor Plan.pdf' };
    const info = await infoOf(originalId === 'self' ? seed().files.level2 : originalId, file);
    expect(info).toEqual(originalId ? { name } : null);
    expect((await kit.standin.admin.requests()).filter((r) => r.path.startsWith('/v1/files/'))).toEqual([]);
  });

  test('an earlier version the project holds gives its name as the server has it', async () => {
    await harbour();
    // The reply is fixed here, so the expected name is the one the server gives for the earlier
    // version.
    await kit.standin.admin.fault({
      method: 'GET',
      path: `/v1/files/${seed().files.level1v1}`,
      status: 200,
      body: { fileId: seed().files.level1v1, name: 'Level 1 - first issue.pdf' },
    });
    const info = await infoOf(seed().files.level1v1, { fileId: seed().files.level1v2, name: 'Level 1 Floor Plan.pdf' });
    expect(info).toEqual({ name: 'Level 1 - first issue.pdf' });
  });

  test('a first version nowhere to be found gives no name', async () => {
    await harbour();
    const info = await infoOf('6f11e0b0-0000-4000-8000-0000000000ff', { fileId: seed().files.level1v2, name: 'Level 1 Floor Plan.pdf' });
    // An info with a null name means the lookup ended without a result; a null info would mean
    // there is no first version.
    expect(info).toEqual({ name: null });
  });
});

test.each([
  ['both rights', true, true, ['download', 'delete']],
  ['download only', true, false, ['download']],
  ['no rights: no option, so the sheet draws nothing', false, false, []],
])('plan options, %s', (_name, canDownload, canDelete, values) => {
  // The arrays are compared in order, so download must come before delete.
  expect(fileOptions(canDownload, canDelete, '#CC2C00').map((o) => o.value)).toEqual(values);
});
