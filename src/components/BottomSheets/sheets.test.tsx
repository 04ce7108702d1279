import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { SheetHandleArea } from './BottomSheetModal';

// The sheet itself (presenting, snapping, backdrop, stacking) runs on the platform sheet library
// and is driven in the browser test; here the handle area a sheet's settings ask for.

describe('handle area of a sheet', () => {
  const shown = () => ({
    grabber: screen.queryByTestId('bottomsheet-handle-default') !== null,
    header: screen.queryByTestId('bottomsheet-header-default') !== null,
    close: screen.queryByTestId('bottomsheet-header-close-button') !== null,
    custom: screen.queryByText('Mine') !== null,
    title: screen.queryByText('Filters') !== null,
  });

  test.each([
    [
      'defaults: header with an empty title and the close button',
      {},
      { grabber: false, header: true, close: true, custom: false, title: false },
    ],
    [
      'a title with the close button and the grabber',
      { title: 'Filters', handle: true },
      { grabber: true, header: true, close: true, custom: false, title: true },
    ],
    [
      'the caller header wins over the title, which is drawn nowhere',
      { title: 'Filters', Header: <Text>Mine</Text> },
      { grabber: false, header: false, close: false, custom: true, title: false },
    ],
    [
      'no close and no title: no header, only the grabber',
      { close: false, handle: true },
      { grabber: true, header: false, close: false, custom: false, title: false },
    ],
    [
      'no close with a title: the title alone',
      { close: false, title: 'Filters' },
      { grabber: false, header: true, close: false, custom: false, title: true },
    ],
  ])('%s', (_name, props, expected) => {
    render(<SheetHandleArea close onClose={() => undefined} {...props} />);
    expect(shown()).toEqual(expected);
  });

  test('the close button runs the close action', () => {
    const onClose = jest.fn();
    render(<SheetHandleArea close title="Filters" onClose={onClose} />);
    fireEvent.press(screen.getByTestId('bottomsheet-header-close-button'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
