/*
 * Mounts the project edit page over the store kit and checks it from two sides: what the screen
 * shows and which requests reach the kit's server. The tests enter through openOn, which activates
 * a project, mounts the page and waits for member cards, so assertions do not run against the
 * loading rows. One group works as an owner who may edit, the other as a collaborator who may only
 * read.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { mountScreens } from '../../../../test/kits/mountScreens';
import { activate, requestsTo, storeKit, waitFor } from '../../../../test/kits/storeKit';
import { useFolvaneStore } from '../../../core';
import { testing as alerts } from '../../../platform/alert/index.node';
import { ProjectEditPage } from './ProjectEditPage';

// Shown alerts outlive a single test, so without this the `shown()` calls below could pick up an
// alert from an earlier one.
beforeEach(() => alerts.clear());

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * Suits only a Text whose children are one plain string, since it returns the prop unchanged.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children as string;

/**
 * The empty async act lets pending promises and the state updates they cause run before the
 * condition is looked at again.
 */
async function settled(what: string, condition: () => boolean) {
  await waitFor(async () => {
    await act(async () => undefined);
    return condition();
  }, what);
}

/**
 * The route takes the local row id, while the seed id passed in is the one found in request paths.
 */
async function openOn(projectId: string, onSaved?: () => void) {
  const row = await activate(projectId);
  const mounted = await mountScreens({ ProjectEdit: ProjectEditPage }, 'ProjectEdit', { projectIdDB: row.idDB, onSaved });
  await settled('the members', () => screen.queryAllByTestId('member-card').length > 0);
  return { row, ...mounted };
}

const memberRows = () =>
  screen.getAllByTestId('member-card').map((card) => {
    // Non-empty texts are joined without a separator, so the initials "AO" run straight into the
    // name in "AOAna Ortega".
    const texts = within(card)
      .queryAllByText(/.+/)
      .map((node) => node.props.children)
      .flat()
      .join('');
    return { texts, options: within(card).queryByTestId('member-card-actions-button') !== null };
  });

describe('a project owner', () => {
  const kit = storeKit('basic');

  test('sees the team sorted, their own row marked, the pending invitation by address, options on collaborator rows only', async () => {
    await openOn(kit.standin.seed.projects.harbour);
    // The pending invitation counts as a member: five people and one invitation give 6.
    expect(text('team-title')).toBe('Team (6)');
    expect(memberRows()).toEqual([
      { texts: 'AOAna Ortega Workspace Admin', options: false },
      { texts: 'ZMZoë Müller (You)Project owner', options: false },
      expect.objectContaining({ options: false }),
      expect.objectContaining({ options: false }),
      { texts: 'KSKenji Sato Collaborator', options: true },
      { texts: 'new.hire@harbourside.example Pending', options: true },
    ]);
    expect(screen.getByTestId('project-edit-button')).toBeTruthy();
  });

  test('edits the details and tags; the server gets the whole record; read-only values follow', async () => {
    const onSaved = jest.fn();
    const { row } = await openOn(kit.standin.seed.projects.riverside, onSaved);
    expect([text('project-address'), text('project-tags')]).toEqual(['4 Mill Lane', 'Block A']);

    press('project-edit-button');
    expect(screen.getByTestId('project-name-input').props.maxLength).toBe(99);
    expect(screen.getByTestId('project-address-input').props.maxLength).toBe(99);
    expect(screen.getByTestId('project-city-input').props.maxLength).toBe(99);
    // The trailing space tells the two sides apart: the request and the local row keep it, while
    // the server's own copy has it removed.
    type('project-name-input', 'Riverside Homes II ');
    type('project-address-input', '');
    fireEvent(screen.getByTestId('tag_Block A'), 'dismiss');
    act(() =>
      alerts
        .shown()
        .at(-1)
        ?.buttons.find((b) => b.text === 'Remove')
        ?.onPress?.(),
    );
    await act(async () => {
      press('project-save-button');
    });
    await settled('the save', () => screen.queryByTestId('project-edit-button') !== null);

    const [put] = await requestsTo(kit.standin, 'PUT', `projects/${kit.standin.seed.projects.riverside}`);
    // The city was never touched, yet it is sent along with the changed fields.
    expect(put.body).toEqual(
      expect.objectContaining({ name: 'Riverside Homes II ', address: '', city: 'Bath', logMetadata: { tags: [] } }),
    );
    expect((await kit.standin.admin.project(kit.standin.seed.projects.riverside)).name).toBe('Riverside Homes II');
    expect([text('project-name'), text('project-address'), text('project-tags')]).toEqual(['Riverside Homes II ', '—', '']);
    expect(useFolvaneStore.getState().getProjectById(row.idDB)?.content.address).toBe('');
    expect(useFolvaneStore.getState().projects.find((p) => p.idDB === row.idDB)?.name).toBe('Riverside Homes II ');
    // The page calls onSaved from a timer after leaving edit mode, so the call has to be waited
    // for.
    await waitFor(() => onSaved.mock.calls.length === 1, 'onSaved');
  });

  test('a tag stays until the removal is confirmed; a blank name is refused and nothing is sent', async () => {
    await openOn(kit.standin.seed.projects.harbour);
    press('project-edit-button');
    fireEvent(screen.getByTestId('tag_Facade'), 'dismiss');
    const [confirm] = alerts.shown();
    expect(confirm.title).toBe('Remove tag');
    // Cancel has no handler of its own, which the optional call allows for.
    act(() => confirm.buttons.find((b) => b.text === 'Cancel')?.onPress?.());
    expect(screen.getByTestId('tag_Facade')).toBeTruthy();

    // Two spaces count as blank. The page must alert, send no PUT and stay in edit mode, which the
    // Save button still being there proves.
    type('project-name-input', '  ');
    await act(async () => {
      press('project-save-button');
    });
    expect(alerts.shown().at(-1)).toEqual(expect.objectContaining({ title: 'Tessaly', message: 'You must set a name for the project' }));
    expect(await requestsTo(kit.standin, 'PUT', /projects/)).toEqual([]);
    expect(screen.getByTestId('project-save-button')).toBeTruthy();
  });
});

describe('a collaborator', () => {
  const kit = storeKit('guest');

  test('sees read-only details and no options on any row', async () => {
    await openOn(kit.standin.seed.projects.harbour);
    expect(screen.queryByTestId('project-edit-button')).toBeNull();
    expect(screen.queryByTestId('project-name-input')).toBeNull();
    expect(text('project-name')).toBe('Harbour Point Tower');
    expect(text('project-city')).toBe('Bristol');
    // The page hands the team card no action callback when the user may not invite, so even rows
    // of other collaborators lack the button.
    expect(memberRows().every((member) => !member.options)).toBe(true);
  });
});
