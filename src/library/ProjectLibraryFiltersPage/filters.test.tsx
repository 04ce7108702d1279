import { createNavigationContainerRef, NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { activate, storeKit } from '../../../test/kits/storeKit';
import { useLogFiltersStore } from '../stores/useLogFiltersStore';
import { ProjectLibraryFiltersPage } from './ProjectLibraryFiltersPage';

const kit = storeKit('basic');
const Stack = createNativeStackNavigator();

function Behind() {
  return <Text>library behind</Text>;
}

async function openFilters() {
  const ref = createNavigationContainerRef<ParamListBase>();
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName="ProjectLibrary" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="ProjectLibrary" component={Behind} />
        <Stack.Screen name="ProjectLibraryFilters" component={ProjectLibraryFiltersPage} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => ref.navigate('ProjectLibraryFilters'));
  return ref;
}

const subtitle = (section: 'categories' | 'tags') => screen.queryByTestId(`filters-${section}-subtitle`)?.props.children ?? '';
const pills = () => screen.queryAllByTestId(/^tag-pill-/).map((pill) => pill.props.testID.replace('tag-pill-', ''));

beforeEach(() => useLogFiltersStore.getState().clearFilters());

describe('the filter screen', () => {
  test('categories: Issue then Check read "Issue, Check" once closed; Check again leaves Issue', async () => {
    await activate(kit.standin.seed.projects.harbour);
    await openFilters();
    fireEvent.press(screen.getByTestId('filters-categories'));
    fireEvent.press(screen.getByTestId('category-Issue-unselected'));
    fireEvent.press(screen.getByTestId('category-Check-unselected'));
    expect(screen.getByTestId('category-Issue-selected')).toBeTruthy();
    expect(subtitle('categories')).toBe('');
    fireEvent.press(screen.getByTestId('filters-categories'));
    expect(subtitle('categories')).toBe('Issue, Check');

    fireEvent.press(screen.getByTestId('filters-categories'));
    fireEvent.press(screen.getByTestId('category-Check-selected'));
    expect(useLogFiltersStore.getState().selCategories).toEqual(['issue']);
  });

  test('tags: one pill per project tag; a chosen tag the project lost stays chosen until "Clear all"', async () => {
    await activate(kit.standin.seed.projects.harbour);
    useLogFiltersStore.getState().setSelAreas(['Roof']);
    await openFilters();
    fireEvent.press(screen.getByTestId('filters-tags'));
    expect(pills()).toEqual(['Level 1', 'Level 2', 'Facade']);
    fireEvent.press(screen.getByTestId('tag-pill-Facade'));
    fireEvent.press(screen.getByTestId('filters-tags'));
    expect(subtitle('tags')).toBe('Roof, Facade');
    useLogFiltersStore.getState().setSelCategories(['progress']);

    fireEvent.press(screen.getByTestId('filters-clear-all'));

    expect(subtitle('tags')).toBe('');
    expect(useLogFiltersStore.getState().hasFilters()).toBe(false);
    expect(screen.getByTestId('filters-clear-all')).toBeTruthy();
  });

  test('a project without tags shows an empty section', async () => {
    await activate(kit.standin.seed.projects.inboxBasic);
    await openFilters();
    fireEvent.press(screen.getByTestId('filters-tags'));
    expect(pills()).toEqual([]);
  });

  test('"Done" goes back and keeps every choice', async () => {
    await activate(kit.standin.seed.projects.harbour);
    const ref = await openFilters();
    fireEvent.press(screen.getByTestId('filters-tags'));
    fireEvent.press(screen.getByTestId('tag-pill-Level 2'));
    await act(async () => fireEvent.press(screen.getByTestId('filters-done')));
    expect(ref.getCurrentRoute()?.name).toBe('ProjectLibrary');
    expect(useLogFiltersStore.getState().selAreas).toEqual(['Level 2']);
  });
});
