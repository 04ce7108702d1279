/*
 * Tests the switcher's smaller parts without the sheet or the root store: the options built from
 * rights, the filter and texts of the listed projects, and the timed saved notice. The first two
 * are plain function calls on hand-made rows. The notice is rendered and driven through its ref
 * under fake timers, so the tests can stop one millisecond before it hides.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet, type TextStyle } from 'react-native';

import type { DBProject } from '../../core';
import { projectCardText, setupProjectOptions, switcherProjects } from './projectOptions';
import { ProjectSavedModal, type ProjectSavedModalHandle, SAVED_NOTICE_MS } from './ProjectSavedModal';

/**
 * The prefix shows which texts went through translation: the sample project's title becomes
 * 't:Sample Project', while 'Project 1' stays as it is.
 */
const t = (key: string) => `t:${key}`;

const row = (idDB: number, group: string, content: Partial<DBProject['content']> = {}): DBProject =>
  ({
    idDB,
    folvaneId: `p${idDB}`,
    name: `Project ${idDB}`,
    category: '',
    project_group: group,
    content: { name: `Project ${idDB}`, ...content },
  }) as unknown as DBProject;

describe('options of a project', () => {
  // Covers the four combinations of the two rights. 'edit' comes first in each, and the others
  // keep their order when one is left out.
  test.each([
    ['invite and delete rights', { canInvite: true, canDelete: true }, ['edit', 'invite', 'delete']],
    ['only invite', { canInvite: true, canDelete: false }, ['edit', 'invite']],
    ['only delete', { canInvite: false, canDelete: true }, ['edit', 'delete']],
    ['no rights', { canInvite: false, canDelete: false }, ['edit']],
  ])('%s', (_name, rights, values) => {
    expect(setupProjectOptions(rights, t).map((o) => o.value)).toEqual(values);
  });

  test('labels pass through the translation; info dark, delete red', () => {
    const [edit, invite, remove] = setupProjectOptions({ canInvite: true, canDelete: true }, t);
    expect([edit.label, invite.label, remove.label]).toEqual(['t:Project info', 't:Invite', 't:Delete project']);
    expect(StyleSheet.flatten(edit.labelStyles as TextStyle).color).toBe('#212121');
    expect(StyleSheet.flatten(remove.labelStyles as TextStyle).color).toBe('#CC2C00');
    expect(invite.labelStyles).toBeUndefined();
  });
});

describe('the listed projects', () => {
  // The 'vectorization' row is the one treated as the inbox, so the filter leaves ids 1 and 3.
  const projects = [row(1, 'regular', { city: 'Bath', country: 'GB' }), row(2, 'vectorization'), row(3, 'sample')];

  test('the inbox is left out only while the scan feature is on', () => {
    expect(switcherProjects(projects, true).map((p) => p.idDB)).toEqual([1, 3]);
    expect(switcherProjects(projects, false).map((p) => p.idDB)).toEqual([1, 2, 3]);
  });

  test.each([
    [
      'a regular project: its name and "City, Country"',
      row(1, 'regular', { city: 'Bath', country: 'GB' }),
      { title: 'Project 1', location: 'Bath, GB' },
    ],
    ['the inbox under its own name', row(2, 'vectorization', { city: 'Bath' }), { title: 'Project 2', location: 'Bath' }],
    [
      'the sample project, translated, with only a country',
      row(3, 'sample', { country: 'FR' }),
      { title: 't:Sample Project', location: 'FR' },
    ],
    ['no place at all', row(4, 'regular', { city: null, country: null }), { title: 'Project 4', location: '' }],
  ])('%s', (_name, project, expected) => {
    expect(projectCardText(project, t)).toEqual(expected);
  });
});

describe('saved notice', () => {
  // Set before each render, so the notice's setTimeout is the fake one that the tests advance and
  // count.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const setup = () => {
    const ref = createRef<ProjectSavedModalHandle>();
    const view = render(<ProjectSavedModal ref={ref} text="Project Saved!" />);
    return { ref, view, shown: () => screen.queryByText('Project Saved!') !== null };
  };

  test('hidden it takes no space; a second show within 3 s keeps it 3 s after the second', () => {
    const { ref, shown } = setup();
    expect(screen.toJSON()).toBeNull();
    act(() => ref.current!.show());
    expect(shown()).toBe(true);
    act(() => jest.advanceTimersByTime(2000));
    // At 2000 ms the first hide has 1000 ms left. The next step goes 2999 ms further, so a first
    // timer still running would have hidden the notice by then.
    act(() => ref.current!.show());
    act(() => jest.advanceTimersByTime(SAVED_NOTICE_MS - 1));
    expect(shown()).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(shown()).toBe(false);
  });

  test('dismiss and a tap hide at once, and no earlier hide fires into a later show', () => {
    const { ref, shown } = setup();
    act(() => ref.current!.show());
    act(() => ref.current!.dismiss());
    expect(shown()).toBe(false);
    act(() => jest.advanceTimersByTime(2000));
    // This show comes at 2000 ms. The hide of the first one would have been due at 3000 ms, and
    // the check below runs at 3500 ms, so it fails if dismiss leaves the old timer running.
    act(() => ref.current!.show());
    act(() => jest.advanceTimersByTime(1500));
    expect(shown()).toBe(true);
    fireEvent.press(screen.getByTestId('project-saved-modal'));
    expect(shown()).toBe(false);
    // The second show's hide was still 1500 ms away, so a count of zero proves that the tap
    // cleared it as well as hiding the notice.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('leaving the screen cancels the pending hide', () => {
    const { ref, view } = setup();
    act(() => ref.current!.show());
    // Unmounts while the hide is still pending; the effect's cleanup has to clear it for the count
    // to be zero.
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
