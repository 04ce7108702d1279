import { fireEvent, render, screen } from '@testing-library/react-native';

import { activate, requestsTo, storeKit, waitFor } from '../../../test/kits/storeKit';
import { count } from '../../../test/kits/testDb';
import { ApiService } from '../../core/api/ApiService';
import { fileCacheConfig } from '../../core/cache/cacheConfig';
import { FolvaneFileCache } from '../../core/cache/FolvaneFileCache';
import { LocalCache, LocalCacheType } from '../../core/cache/LocalCache';
import { DB } from '../../core/db/DB';
import { DBKV } from '../../core/db/DBKV';
import { DBOperations } from '../../core/db/DBOperations';
import { OperationsService } from '../../core/ops/OperationsService';
import { registerResetHandler } from '../../core/stores/root/resetHandlers';
import { useFolvaneStore } from '../../core/stores/root/useFolvaneStore';
import { testing as alerts } from '../../platform/alert/index.node';
import { fileSystem } from '../../platform/filesystem';
import { testing as secure } from '../../platform/securestore/index.node';
import { StorageService } from '../services/StorageService';
import { resetShellState } from '../startup/shellState';
import Root from './Root';

const kit = storeKit('basic');

describe('sign-out from the shell', () => {
  test("empties the user's tables, queue and cache before the session ends on the server", async () => {
    await activate(kit.standin.seed.projects.harbour);
    await useFolvaneStore.getState().activeProjectStore!.getState().loadFiles('refreshonline');
    DBOperations.addOperation({
      id: 0,
      status: 'pending',
      folvane_id: kit.standin.seed.projects.harbour,
      folvane_type: 'project',
      operation: 'update',
      content: {},
    });
    DBKV.set('user-note', 'kept?');
    LocalCache.getCacheKey('f-1', LocalCacheType.THUMBNAIL, '.webp');
    await fileSystem.makeDirectory(fileCacheConfig.baseDir);
    await fileSystem.writeText(FolvaneFileCache.pathOf('cached_0_thumb.webp'), 'bytes');
    const tables = [DB.PROJECTS_TABLE, DB.FILES_TABLE, DB.OPERATIONS_TABLE, DB.KV_TABLE, DB.CACHEKEYS_TABLE];
    expect(tables.filter((table) => count(table) === 0)).toEqual([]);
    const signedInAtReset: boolean[] = [];
    const unregister = registerResetHandler(() => void signedInAtReset.push(ApiService.isLoggedIn()));

    resetShellState();
    alerts.clear();
    await StorageService.Onboarding.setCompleted();
    render(<Root />);
    // The whole start (database, stand-in, library) comes before the button: more than the default
    // second on a busy machine.
    fireEvent.press(await screen.findByTestId('profile-button', {}, { timeout: 15000 }));
    fireEvent.press(await screen.findByTestId('logout-button'));
    // The stored change is still unsent after the pass: the sign-out asks before it goes.
    await waitFor(() => alerts.shown().length > 0, 'the confirmation');
    alerts.shown()[0].buttons.find((b) => b.style === 'destructive')!.onPress!();
    await screen.findByTestId('sign-in-page');
    unregister();

    expect(tables.map((table) => [table, count(table)])).toEqual(tables.map((table) => [table, 0]));
    expect(OperationsService.pendingOps).toBeNull();
    expect(useFolvaneStore.getState()).toMatchObject({ projects: [], projectStores: {}, activeProjectIdDB: null });
    await waitFor(() => !FolvaneFileCache.entries.size, 'the cache');
    expect(await fileSystem.exists(FolvaneFileCache.pathOf('cached_0_thumb.webp'))).toBe(false);
    expect(signedInAtReset).toEqual([true]);
    expect(await requestsTo(kit.standin, 'POST', 'auth/logout')).toHaveLength(1);
    expect(ApiService.isLoggedIn()).toBe(false);
    expect(secure.peek('a-t-data')).toBeUndefined();
  });
});
