/*
 * Mounts the real footer inside a navigation container and drives it by button presses and
 * selection changes. The batch-edit tools are replaced by a text element that prints their tags as
 * JSON, while the actions given to them are kept for direct calls. The flag must be set on the
 * server before mounting, since the footer looks it up there.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fileOf, selectFiles } from '../../../test/kits/libraryKit';
import { activate, storeKit, waitFor } from '../../../test/kits/storeKit';
import { toastHost } from '../../components/Toasts';
import { useFilesSelectionStore, useFolvaneStore } from '../../core';
import { BATCH_EDIT_FLAG, FooterProjectLibrary } from './FooterProjectLibrary';
import type { BatchEditActions } from './useBatchEditActions';

const kit = storeKit('basic');
// Toasts leave on timers of their own.
afterEach(() => toastHost.clear());

/**
 * The returned actions is a function, not a value: each render hands over a new object, and the
 * variable is filled only once renderBatchEdit has been called.
 */
async function mount(flagOn: boolean) {
  if (flagOn) await kit.standin.admin.scenario(kit.standin.users.basic, { flagsOn: [BATCH_EDIT_FLAG] });
  await activate(kit.standin.seed.projects.harbour);
  await useFolvaneStore.getState().activeProjectStore!.getState().loadFiles('refreshonline');
  useFilesSelectionStore.getState().reset();
  useFilesSelectionStore.getState().setShowSelection(true, 'all');
  const onReportPress = jest.fn();
  let actions: BatchEditActions | null = null;
  render(
    <NavigationContainer>
      <FooterProjectLibrary
        isVisible
        onReportPress={onReportPress}
        renderBatchEdit={(given) => {
          actions = given;
          return <Text testID="batch-tools">{JSON.stringify({ tags: given.tags, currentTag: given.currentTag })}</Text>;
        }}
      />
    </NavigationContainer>,
  );
  // Lets the flag lookup answer.
  await act(async () =>
    waitFor(async () => (await kit.standin.admin.requests()).some((r) => r.path.includes(BATCH_EDIT_FLAG)), 'the flag lookup'),
  );
  // A logged request shows only that the lookup arrived. This empty act gives the answer a chance
  // to reach the component's state.
  await act(async () => undefined);
  return { onReportPress, actions: () => actions as BatchEditActions | null };
}

const press = (id: string) => fireEvent.press(screen.getByTestId(id));

// The same button is pressed before and after a photo is selected, so the single call can only
// come from the second press.
test('nothing selected: every action disabled; "Edit" absent while the flag is off', async () => {
  const { onReportPress } = await mount(false);
  expect(screen.queryByTestId('edit')).toBeNull();
  press('report');
  expect(onReportPress).not.toHaveBeenCalled();

  act(() => selectFiles([fileOf(kit.standin.seed.files.photoCheck)]));
  press('report');
  expect(onReportPress).toHaveBeenCalledTimes(1);
});

test('with the flag, "Edit" turns the footer into the tools, which follow the project’s tags', async () => {
  const { actions } = await mount(true);
  act(() => selectFiles([fileOf(kit.standin.seed.files.photoCheck)]));
  await waitFor(() => screen.queryByTestId('edit') !== null, 'the Edit button');
  press('edit');
  expect(useFilesSelectionStore.getState().batchEditMode).toBe(true);
  expect(JSON.parse(screen.getByTestId('batch-tools').props.children)).toEqual({
    tags: ['Level 1', 'Level 2', 'Facade'],
    currentTag: null,
  });

  // The action returns nothing to await, so the test polls the printed state. Roof can reach the
  // list through the project subscription and through the action's own follow-up; the list must
  // still hold it once.
  await act(async () => actions()!.onNewTag('Roof'));
  await waitFor(() => JSON.parse(screen.getByTestId('batch-tools').props.children).currentTag === 'Roof', 'the new tag');
  expect(JSON.parse(screen.getByTestId('batch-tools').props.children).tags).toEqual(['Level 1', 'Level 2', 'Facade', 'Roof']);
});
