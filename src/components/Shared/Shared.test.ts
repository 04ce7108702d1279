import * as shared from '.';

test('the shared index offers the text components and the welcome and project-type sheets', () => {
  const offered = ['FolderBreadcrumbs', 'IconLabelTag', 'ShowMoreText', 'WelcomeBottomSheet', 'ProjectCategoriesBottomSheet'];
  expect(Object.keys(shared).sort()).toEqual([...offered].sort());
  const entries: Record<string, unknown> = { ...shared };
  for (const name of offered) expect(typeof entries[name]).toBe('function');
});
