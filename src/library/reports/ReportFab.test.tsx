/*
 * Follows one report button through three states: nothing chosen, two photos chosen, and offline
 * with the photos still chosen. The selection store and the network are driven directly, and
 * presses show whether the button is live.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { type FilesSelectionItem, useFilesSelectionStore } from '../../core';
import { testing as network } from '../../platform/network/index.node';
import { ReportFab } from './ReportFab';

/**
 * A minimal selection item whose file answers just the few questions given here; different numbers
 * give different ids.
 */
const photo = (n: number): FilesSelectionItem => ({
  file: { getState: () => ({ listFile: { fileId: `f${n}` }, isLocal: () => false, hasPermission: () => true }) },
  fileIdDB: n,
  fileFolvaneId: `f${n}`,
  permissions: [],
});

beforeEach(() => {
  network.reset();
  useFilesSelectionStore.getState().reset();
  // The badge needs selection mode as well as a count, so the mode is switched on first.
  useFilesSelectionStore.getState().setShowSelection(true, 'report_generation');
});

test('the count shows only with photos chosen, and the button is offline-disabled even then', () => {
  const onGenerateReports = jest.fn();
  render(<ReportFab onGenerateReports={onGenerateReports} />);
  expect(screen.queryByTestId('report-fab-count')).toBeNull();
  fireEvent.press(screen.getByTestId('fab-button'));
  expect(onGenerateReports).not.toHaveBeenCalled();

  act(() => useFilesSelectionStore.getState().syncItems([photo(1), photo(2)]));
  expect(screen.getByTestId('report-fab-count')).toHaveTextContent('2');
  fireEvent.press(screen.getByTestId('fab-button'));
  expect(onGenerateReports).toHaveBeenCalledTimes(1);

  act(() => network.offline());
  fireEvent.press(screen.getByTestId('fab-button'));
  // Still one call: the offline press was ignored, though the badge keeps its count.
  expect(onGenerateReports).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('report-fab-count')).toHaveTextContent('2');
});
