import { act, renderHook } from '@testing-library/react-native';
import { create } from 'zustand';

import { type FileRecord, type FileStore, type ProjectStore, useFolvaneStore } from '../../core';
import { useLogFiltersStore } from '../stores';
import * as grouping from './fileGrouping';
import { useLibraryLists } from './useLibraryLists';

function photo(id: string, tag: string | null = null): FileStore {
  const listFile: FileRecord = {
    fileId: id,
    createdAt: '2026-03-12T08:00:00Z',
    logMetadata: { fileCategory: 'log', status: null, tag, note: null },
  };
  return create(() => ({ idDB: 1, listFile, getVersionData: () => undefined, getSmartMetadata: () => undefined })) as unknown as FileStore;
}

const prepare = jest.spyOn(grouping, 'prepareLibraryLists');
const logIds = (lists: grouping.LibraryLists<FileStore>) =>
  lists.logs.filter((g) => g.header).flatMap((g) => g.items.map((f) => f.getState().listFile.fileId));

test('the lists are rebuilt when the file list or the filters change, never on a plain re-render or a change inside one file', () => {
  const first = photo('a', 'Kitchen');
  const project = create(() => ({ files: [first] })) as unknown as ProjectStore;
  useFolvaneStore.setState({ activeProjectStore: project });
  useLogFiltersStore.getState().clearFilters();
  prepare.mockClear();

  const { result, rerender } = renderHook(() => useLibraryLists());
  expect(logIds(result.current)).toEqual(['a']);
  rerender({});
  act(() => first.setState({ uploading: true } as never));
  expect(prepare).toHaveBeenCalledTimes(1);

  act(() => project.setState({ files: [first, photo('b')] } as never));
  expect(logIds(result.current)).toEqual(['a', 'b']);
  expect(prepare).toHaveBeenCalledTimes(2);

  act(() => useLogFiltersStore.getState().setSelAreas(['Kitchen']));
  expect(logIds(result.current)).toEqual(['a']);
  expect(prepare).toHaveBeenCalledTimes(3);
});
