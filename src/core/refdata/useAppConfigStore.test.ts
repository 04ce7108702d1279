import { pointAppAt, resetDevice, signInAs } from '../../../test/api';
import { closeTestDB, openTestDB } from '../../../test/kits/testDb';
import { type StandinHandle, startStandin } from '../../../test/standin';
import { waitFor } from '../../../test/waitFor';
import { testing as network } from '../../platform/network/index.node';
import { APIError } from '../api/APIError';
import { APIEvents, EVENT_BACKGROUND_API_ERROR } from '../api/APIEvents';
import { ResultCodes } from '../api/ResultCodes';
import { DB } from '../db/DB';
import { DBKV } from '../db/DBKV';
import { projectCategoryOptions } from './projectCategories';
import { useAppConfigStore } from './useAppConfigStore';

let standin: StandinHandle;

beforeAll(async () => {
  standin = await startStandin();
});
afterAll(async () => {
  closeTestDB();
  await standin.close();
});

beforeEach(async () => {
  await standin.admin.reset();
  resetDevice();
  pointAppAt(standin);
  await signInAs(standin, standin.users.basic);
  await standin.admin.clearRequests();
  openTestDB();
  useAppConfigStore.getState().resetStore();
  projectCategoryOptions.splice(0);
});

/**
 * The empty label in the second entry exercises the fallback to the name: it becomes the option
 * ['OTHER', 'Other things'], while 'Housing' wins over 'Residential' in the first.
 */
const STORED_CATEGORIES = [
  { id: 'RESIDENTIAL', label: 'Housing', name: 'Residential' },
  { id: 'OTHER', label: '', name: 'Other things' },
];
const STORED_COUNTRIES = [{ code: 'FR', name: 'France' }];

const state = () => useAppConfigStore.getState();
const optionPairs = () => projectCategoryOptions.map((o) => [o.value, o.label]);
const requestCount = async () => (await standin.admin.requests()).length;

/**
 * Hands back what the promise rejected with, so that one error can be checked several times. The
 * final throw stands outside the try block; inside it, the catch would return that error as if it
 * were the expected one.
 */
async function rejection(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('expected a rejection');
}

/**
 * Collects background API errors from this call on. The handler stays registered until `stop`, so
 * callers run it in a finally block to keep a failed check from leaking the handler into later
 * cases.
 */
function withEvents(): { events: unknown[]; stop(): void } {
  const events: unknown[] = [];
  const subscription = APIEvents.registerHandler(EVENT_BACKGROUND_API_ERROR, (error) => events.push(error));
  return { events, stop: () => subscription.remove() };
}

describe('project categories', () => {
  test('online: the server list is stored, fills the one option list and is published as a copy', async () => {
    const options = projectCategoryOptions;
    expect(await state().loadProjectCategories()).toBe(true);
    // Identity, not equality: the refill splices the existing array, so a module that imported it
    // earlier sees the new options.
    expect(projectCategoryOptions).toBe(options);
    expect(projectCategoryOptions.map((o) => o.value)).toEqual([
      'RESIDENTIAL',
      'COMMERCIAL',
      'INDUSTRIAL',
      'INFRASTRUCTURE',
      'INSTITUTIONAL',
      'SPECIALTY',
      'OTHER',
    ]);
    expect(state().projectCategories).toEqual(projectCategoryOptions);
    // The store needs a new array for each refill; with the shared one the reference would stay
    // the same, and subscribers that compare by reference would miss the change.
    expect(state().projectCategories).not.toBe(projectCategoryOptions);
    expect(JSON.parse(DBKV.get(DB.VK_KEY_PROJECTCATEGORIES) as string)).toHaveLength(7);
    expect(state().fetching).toBe(false);
  });

  describe('with a stored list and no connection', () => {
    beforeEach(() => {
      // This hook runs after the outer one, so the database is already open and the option list is
      // still empty.
      DBKV.set(DB.VK_KEY_PROJECTCATEGORIES, JSON.stringify(STORED_CATEGORIES));
      network.offline();
    });

    test('"refreshonline" uses the stored list and reports true', async () => {
      expect(await state().loadProjectCategories('refreshonline')).toBe(true);
      expect(optionPairs()).toEqual([
        ['RESIDENTIAL', 'Housing'],
        ['OTHER', 'Other things'],
      ]);
      expect(state().projectCategories).toHaveLength(2);
      expect(await requestCount()).toBe(0);
    });

    // The stored list is published before connectivity is checked, so the caller gets an error and
    // the screen still has two categories.
    test('"onlyonline" publishes the stored list, then throws ERROR_NETWORK_NOT_AVAILABLE', async () => {
      const error = await rejection(state().loadProjectCategories('onlyonline'));
      expect(error).toBeInstanceOf(APIError);
      expect(error).toMatchObject({
        code: ResultCodes.ERROR_NETWORK_NOT_AVAILABLE,
        message: 'No online connection for getProjectCategories',
      });
      expect(state().projectCategories).toHaveLength(2);
    });

    test('"local" reads the table only', async () => {
      // Back online, so that the absence of requests is due to the mode and not to the missing
      // connection.
      network.online();
      expect(await state().loadProjectCategories('local')).toBe(true);
      expect(optionPairs()).toHaveLength(2);
      expect(await requestCount()).toBe(0);
    });
  });

  test('an empty server list empties the options and stores "[]"', async () => {
    // Fills the options first; without this load the list would be empty from the start and the
    // check for emptying would prove nothing.
    await state().loadProjectCategories();
    await standin.admin.fault({ path: '/v1/project-categories', status: 200, body: { data: [] } });
    expect(await state().loadProjectCategories()).toBe(true);
    expect(projectCategoryOptions).toHaveLength(0);
    expect(state().projectCategories).toEqual([]);
    // An empty array counts as a list, so it is saved like any other and replaces the earlier
    // seven entries.
    expect(DBKV.get(DB.VK_KEY_PROJECTCATEGORIES)).toBe('[]');
  });

  // Both answers leave the load before anything is written, but after the stored list was
  // published. That is why the options hold the two stored entries and not none.
  test.each([
    ['an answer without a list', { status: 200, body: {} }],
    ['a server failure', { status: 500, body: { message: 'down' } }],
  ])('%s gives false and changes nothing', async (_name, fault) => {
    DBKV.set(DB.VK_KEY_PROJECTCATEGORIES, JSON.stringify(STORED_CATEGORIES));
    await standin.admin.fault({ path: '/v1/project-categories', ...fault });
    expect(await state().loadProjectCategories()).toBe(false);
    expect(optionPairs()).toEqual([
      ['RESIDENTIAL', 'Housing'],
      ['OTHER', 'Other things'],
    ]);
    expect(JSON.parse(DBKV.get(DB.VK_KEY_PROJECTCATEGORIES) as string)).toEqual(STORED_CATEGORIES);
    expect(state().fetching).toBe(false);
  });

  test('with the handle-errors flag off the failure reaches the caller', async () => {
    // The second argument turns error handling off: the load clears `fetching` first and then
    // rethrows, so the flag cannot stay set after a failure.
    await standin.admin.fault({ path: '/v1/project-categories', status: 503 });
    expect(await rejection(state().loadProjectCategories('refreshonline', false))).toMatchObject({ code: 503 });
    expect(state().fetching).toBe(false);
  });

  // Both modes give false because errors are handled by default; the mode passed along with the
  // error decides whether a background event is raised.
  test.each([
    ['refreshonline', 1],
    ['onlyonline', 0],
  ] as const)('a lost session in "%s" raises %i background events and gives false', async (mode, count) => {
    resetDevice();
    pointAppAt(standin);
    const { events, stop } = withEvents();
    try {
      expect(await state().loadProjectCategories(mode)).toBe(false);
      expect(events).toHaveLength(count);
    } finally {
      stop();
    }
  });

  test('a damaged stored entry is ignored and the server list replaces it', async () => {
    // Parsing throws, the entry is treated as missing and nothing is published from it, so the
    // seven options come from the server.
    DBKV.set(DB.VK_KEY_PROJECTCATEGORIES, '{not json');
    expect(await state().loadProjectCategories()).toBe(true);
    expect(projectCategoryOptions).toHaveLength(7);
  });

  test('fetching is set while the request runs', async () => {
    // The delay keeps the answer back long enough for the check on `fetching` to fall inside the
    // request.
    await standin.admin.fault({ path: '/v1/project-categories', delayMs: 200 });
    // Not awaited: the flag is set after the asynchronous connectivity check, so reading it right
    // here would still give false.
    const load = state().loadProjectCategories();
    // Once the stand-in holds the request, the store is waiting for its answer.
    await waitFor(async () => (await requestCount()) > 0, 'the request at the stand-in');
    expect(state().fetching).toBe(true);
    await load;
    expect(state().fetching).toBe(false);
  });
});

describe('countries', () => {
  test('online: stored and published', async () => {
    expect(await state().loadCountries()).toBe(true);
    expect(state().countries).toContainEqual({ code: 'GB', name: 'United Kingdom' });
    expect(JSON.parse(DBKV.get(DB.VK_KEY_COUNTRIES) as string).length).toBe(state().countries.length);
  });

  // The same stored entry serves both modes: the default mode settles for it and resolves to true,
  // while "onlyonline" rejects with the message that belongs to countries.
  test('offline: the stored list, or ERROR_NETWORK_NOT_AVAILABLE in "onlyonline"', async () => {
    DBKV.set(DB.VK_KEY_COUNTRIES, JSON.stringify(STORED_COUNTRIES));
    network.offline();
    expect(await state().loadCountries()).toBe(true);
    expect(state().countries).toEqual(STORED_COUNTRIES);
    expect(await rejection(state().loadCountries('onlyonline'))).toMatchObject({
      code: ResultCodes.ERROR_NETWORK_NOT_AVAILABLE,
      message: 'No online connection for getCountries',
    });
  });

  test('a refused answer keeps the stored list', async () => {
    DBKV.set(DB.VK_KEY_COUNTRIES, JSON.stringify(STORED_COUNTRIES));
    await standin.admin.fault({ path: '/v1/countries', status: 500 });
    expect(await state().loadCountries()).toBe(false);
    // The stored list was published before the request went out, and the failure leaves it
    // standing.
    expect(state().countries).toEqual(STORED_COUNTRIES);
  });
});

test('resetStore empties both lists', async () => {
  // Both lists are loaded first so that the reset has something to empty.
  await state().loadCountries();
  await state().loadProjectCategories();
  state().resetStore();
  expect(state()).toMatchObject({ fetching: false, countries: [], projectCategories: [] });
});
