/*
 * Checks the joined place text and the card itself. The card is rendered once with every prop,
 * then again with the optional ones left out except the options handler. It is looked up by the
 * test id built from idDB, which row() fixes at 4, so a change there has to be made in the queries
 * too.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import type { DBProject } from '../../core';
import { DefaultTheme } from '../../kit';
import { ProjectCard, projectLocation } from './ProjectCard';

const row = (content: Partial<DBProject['content']> = {}): DBProject =>
  ({ idDB: 4, folvaneId: 'p4', category: '', project_group: 'regular', content: { name: 'Depot', ...content } }) as unknown as DBProject;

test.each([
  ['Lyon', 'France', 'Lyon, France'],
  ['Lyon', null, 'Lyon'],
  [null, 'France', 'France'],
  [undefined, '', ''],
])('location of %p and %p: %p', (city, country, expected) => {
  expect(projectLocation(city, country)).toBe(expected);
});

test('the active card is highlighted; options only when editable and given a handler', () => {
  const onOptionsPress = jest.fn();
  const onPress = jest.fn();
  const { rerender } = render(
    <ProjectCard project={row()} title="Depot" location="Lyon" isSelected editable onPress={onPress} onOptionsPress={onOptionsPress} />,
  );
  expect((StyleSheet.flatten(screen.getByTestId('project-card-4').props.style) as ViewStyle).backgroundColor).toBe(
    DefaultTheme.colors.Primary.Background.Default,
  );
  fireEvent.press(screen.getByTestId('projectOptions'));
  expect(onOptionsPress).toHaveBeenCalledTimes(1);
  fireEvent.press(screen.getByTestId('project-card-4'));
  expect(onPress).toHaveBeenCalledTimes(1);
  // Only editable is missing for the options button now, as its handler is still passed. The
  // background becomes undefined because the base card style sets none.
  rerender(<ProjectCard project={row()} title="Depot" location="Lyon" onOptionsPress={onOptionsPress} />);
  expect(screen.queryByTestId('projectOptions')).toBeNull();
  expect((StyleSheet.flatten(screen.getByTestId('project-card-4').props.style) as ViewStyle).backgroundColor).toBeUndefined();
});
