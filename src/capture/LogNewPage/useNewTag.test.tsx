/*
 * Runs the new-tag hook against a real project store of the seeded harbour project, whose tag list
 * is set to just Roof before each test. The two tests take the two sides of the outcome: a new
 * name extends the list and reaches the callback, a known one only raises an alert.
 */
import { act, renderHook } from '@testing-library/react-native';

import { activate, storeKit } from '../../../test/kits/storeKit';
import type { ProjectStore } from '../../core/stores/project/createProjectStore';
import { useFolvaneStore } from '../../core/stores/root/useFolvaneStore';
import { testing as alerts } from '../../platform/alert/index.node';
import type { CaptureStackNavigation } from '../navigationLike';
import { useNewTag } from './useNewTag';

const kit = storeKit('basic');
// Only an unexpected error reaches the navigation; none is expected here.
const navigation = {} as CaptureStackNavigation;
let project: ProjectStore;

beforeEach(async () => {
  await activate(kit.standin.seed.projects.harbour);
  project = useFolvaneStore.getState().activeProjectStore!;
  // Has to be in place before a test renders the hook, which reads the tags once, for its initial
  // state.
  project.setState({ project: { ...project.getState().project!, logMetadata: { tags: ['Roof'] } } });
  alerts.clear();
});

test('the list starts as the project held it; an added tag joins it and is handed on', async () => {
  const added: string[] = [];
  const { result } = renderHook(() => useNewTag(project, navigation, (tag) => added.push(tag)));
  expect(result.current.tags).toEqual(['Roof']);

  // The spaces around the typed name are dropped before it is stored and handed on.
  await act(() => result.current.addTag(' Facade '));

  expect(result.current.tags).toEqual(['Roof', 'Facade']);
  expect(added).toEqual(['Facade']);
  expect(alerts.shown()).toEqual([]);
});

test('a tag present already is said, and changes neither the list nor the choice', async () => {
  const added: string[] = [];
  const { result } = renderHook(() => useNewTag(project, navigation, (tag) => added.push(tag)));

  // Trimming comes before the comparison, so the trailing space does not make this a second tag.
  await act(() => result.current.addTag('Roof '));

  expect(result.current.tags).toEqual(['Roof']);
  expect(added).toEqual([]);
  expect(alerts.shown().map((shown) => shown.message)).toEqual(['Tag Roof is already present in this project']);
});
