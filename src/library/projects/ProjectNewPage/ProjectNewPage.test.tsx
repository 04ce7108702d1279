/*
 * Runs the new-project form against a test server, with the network switched off, slowed or made
 * to refuse where a case needs it. The tag tests stay within the form; the creation tests compare
 * three places: the navigation stack, the active project in the store, and the projects the server
 * received and kept. Much of it turns on the temporary id, which has to lead to one project on the
 * server however the first attempt ends.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { pointAppAt } from '../../../../test/api';
import { mountScreens } from '../../../../test/kits/mountScreens';
import { requestsTo, storeKit, waitFor } from '../../../../test/kits/storeKit';
import { DBFolvaneIds, DBOperations, OperationsService, ProjectService, useFolvaneStore } from '../../../core';
import { testing as alerts } from '../../../platform/alert/index.node';
import { testing as network } from '../../../platform/network/index.node';
import { ProjectNewPage } from './ProjectNewPage';

const kit = storeKit('basic');

beforeEach(() => alerts.clear());

const open = () => mountScreens({ ProjectNew: ProjectNewPage }, 'ProjectNew');
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const pills = () => screen.queryAllByTestId(/^areaPill_/).map((pill) => pill.props.testID as string);
const shownAlerts = () => alerts.shown().map((a) => `${a.title}: ${a.message}`);
/**
 * Looked up anew on each call, because the id of the active project changes when a temporary
 * project reaches the server.
 */
const active = () => useFolvaneStore.getState().activeProjectStore?.getState().project;

// Presses "Create project" and waits until the screen has left or is no longer busy.
async function create() {
  act(() => press('project-create-button'));
  // The name field is locked while a creation runs. Once the screen has gone the lookup gives
  // undefined, which also differs from false, so both endings stop the wait: leaving, and an
  // unlocked form.
  await waitFor(async () => {
    await act(async () => undefined);
    return screen.queryByTestId('project-name-input')?.props.editable !== false;
  }, 'the store to answer');
}

/**
 * Counts requests and stored projects separately: a repeated request that made no second project
 * shows as 2 posted and 1 stored.
 */
async function serverProjectsNamed(name: string) {
  const posted = await requestsTo(kit.standin, 'POST', 'projects');
  const onServer = await ProjectService.getProjects();
  return {
    posted: posted.filter((r) => (r.body as { name?: string }).name === name).length,
    stored: onServer.filter((p) => p.name === name).length,
  };
}

describe('tags', () => {
  test('added trimmed and in order, refused when empty or already there (exact case), removed by a press', async () => {
    await open();
    type('project-tag-input', '  Roof ');
    fireEvent(screen.getByTestId('project-tag-input'), 'submitEditing');
    type('project-tag-input', 'Cellar');
    press('project-tag-add');
    expect(pills()).toEqual(['areaPill_Roof', 'areaPill_Cellar']);
    expect(screen.getByTestId('project-tag-input').props.value).toBe('');

    // Trimmed, this equals the first tag and is refused. The blank text after it is refused for
    // another reason, which is why two different alerts are expected.
    type('project-tag-input', ' Roof');
    press('project-tag-add');
    type('project-tag-input', '   ');
    press('project-tag-add');
    expect(shownAlerts()).toEqual(['Tessaly: Tag Roof is already present in this project', 'Tessaly: You must set a Tag name to add it']);
    // A refused entry is left in the field; only a successful add empties it.
    expect(screen.getByTestId('project-tag-input').props.value).toBe('   ');

    // Tags are compared with their case, so "roof" can stand beside "Roof".
    type('project-tag-input', 'roof');
    press('project-tag-add');
    press('areaPill_Cellar');
    expect(pills()).toEqual(['areaPill_Roof', 'areaPill_roof']);
  });

  test('the fields take no more than their limits; the location section stays once opened', async () => {
    await open();
    expect(screen.queryByTestId('project-address-input')).toBeNull();
    press('project-add-location');
    expect(screen.queryByTestId('project-add-location')).toBeNull();
    const limits = ['project-name-input', 'project-tag-input', 'project-address-input', 'project-city-input'].map(
      (id) => screen.getByTestId(id).props.maxLength as number,
    );
    expect(limits).toEqual([99, 100, 100, 100]);
  });
});

describe('creating', () => {
  test('a blank name is refused and nothing is sent', async () => {
    await open();
    type('project-name-input', '   ');
    // The form never becomes busy here, so the wait ends at once.
    await create();
    expect(shownAlerts()).toEqual(['Tessaly: You must set a name for the project']);
    expect(await requestsTo(kit.standin, 'POST', 'projects')).toEqual([]);
  });

  test('online: the server gets the fields, the library replaces this screen on the new project', async () => {
    const { routes } = await open();
    type('project-name-input', ' Dock 7 ');
    type('project-tag-input', 'Roof');
    press('project-tag-add');
    press('project-add-location');
    type('project-address-input', 'Pier 2');
    type('project-city-input', 'Hull');
    await create();

    const [post] = await requestsTo(kit.standin, 'POST', 'projects');
    // The name is sent as typed, blanks included; the trimmed "Dock 7" checked further down is
    // what the server stored. With no type chosen the category goes out as OTHER, and the
    // untouched country as empty text.
    expect(post.body).toEqual({
      name: ' Dock 7 ',
      constructionCategory: 'OTHER',
      logMetadata: { tags: ['Roof'] },
      address: 'Pier 2',
      city: 'Hull',
      country: '',
    });
    // A single route is left, so the library took the form's place instead of opening above it.
    expect(routes()).toEqual([{ name: 'ProjectLibrary', params: { projectCreated: true } }]);
    expect(DBFolvaneIds.isLocalId(active()?.id)).toBe(false);
    expect((await kit.standin.admin.project(active()!.id)).name).toBe('Dock 7');
  });

  test('offline: the library opens on a temporary project, which reaches the server once with the next pass', async () => {
    const { stack } = await open();
    // The connection is cut after the form has opened, so only the creation meets it.
    network.offline();
    type('project-name-input', 'Shed');
    await create();
    expect(stack()).toEqual(['ProjectLibrary']);
    const localId = active()!.id;
    expect(DBFolvaneIds.isLocalId(localId)).toBe(true);

    network.online();
    // Runs the queue by hand, so the test does not depend on when the app would do it.
    await act(async () => {
      await OperationsService.executePendingOperations();
    });
    expect(await serverProjectsNamed('Shed')).toEqual({ posted: 1, stored: 1 });
    // The temporary id still works after the upload: it now leads to the server's id, which the
    // active project carries too.
    expect(DBFolvaneIds.getPublicId(localId)).toBe(active()!.id);
  });

  test('a creation whose answer timed out is kept under its temporary id and not posted anew by the next pass', async () => {
    // The app gives up after 200 ms while the server answers after 600 ms, so the request fails on
    // the phone but still creates the project.
    pointAppAt(kit.standin, { timeout: 200 });
    await kit.standin.admin.fault({ method: 'POST', path: '/v1/projects', delayMs: 600, times: 1 });
    const { stack } = await open();
    type('project-name-input', 'Slow yard');
    await create();
    expect(stack()).toEqual(['ProjectLibrary']);
    const localId = active()!.id;
    expect(DBFolvaneIds.isLocalId(localId)).toBe(true);

    // The server finishes the first request after the phone gave up on it.
    await waitFor(async () => (await ProjectService.getProjects()).some((p) => p.name === 'Slow yard'), 'the late creation');
    await act(async () => {
      await OperationsService.executePendingOperations();
    });
    // A queue that simply repeated its request would show 2 posted here.
    expect(await serverProjectsNamed('Slow yard')).toEqual({ posted: 1, stored: 1 });
    expect(DBOperations.getPendingOperations() ?? []).toEqual([]);
    // The same string answered true above. The answer changes once the id has a counterpart on the
    // server, so it does not depend on the text of the id alone.
    expect(DBFolvaneIds.isLocalId(localId)).toBe(false);
    expect((await kit.standin.admin.project(DBFolvaneIds.getPublicId(localId))).name).toBe('Slow yard');
  });

  test('a second press while the first runs sends nothing more', async () => {
    await kit.standin.admin.fault({ method: 'POST', path: '/v1/projects', delayMs: 200, times: 1 });
    const { stack } = await open();
    type('project-name-input', 'Twice');
    // The presses come back to back with no render between them, so a lock held in state would be
    // too late for the second. The delay of 200 ms keeps the first request open meanwhile.
    await act(async () => {
      press('project-create-button');
      press('project-create-button');
      await waitFor(() => stack()[0] === 'ProjectLibrary', 'the library');
    });
    expect((await requestsTo(kit.standin, 'POST', 'projects')).length).toBe(1);
  });

  test('a refusal keeps the form, enabled, and a second press creates the same project', async () => {
    await kit.standin.admin.fault({ method: 'POST', path: '/v1/projects', status: 400, times: 1 });
    const { stack } = await open();
    type('project-name-input', 'Refused once');
    await create();
    expect(stack()).toEqual(['ProjectNew']);
    expect(screen.getByTestId('project-name-input').props.value).toBe('Refused once');
    expect(screen.getByTestId('project-name-input').props.editable).toBe(true);

    // The refusal applied to one request only, so this attempt goes through. It sends a second
    // request, but one project is stored.
    await create();
    expect(stack()).toEqual(['ProjectLibrary']);
    expect(await serverProjectsNamed('Refused once')).toEqual({ posted: 2, stored: 1 });
  });
});
