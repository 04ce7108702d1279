import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { DefaultTheme } from '../../kit';
import { TextMessageInput } from './TextMessageInput';

const ids = { inputTestID: 'in', inputWrapperTestID: 'frame', sendButtonTestID: 'send' };
const frame = () => StyleSheet.flatten(screen.getByTestId('frame').props.style) as ViewStyle;

describe('message input', () => {
  test.each([
    [
      'disabled wins over error',
      { state: 'disabled', error: true },
      { borderWidth: 1, backgroundColor: DefaultTheme.colors.Background.Disabled },
    ],
    ['active', { state: 'active', error: true }, { borderWidth: 2, borderColor: DefaultTheme.colors.Primary.Base.Default }],
    ['error', { error: true }, { borderWidth: 1, borderColor: '#E43C36' }],
    ['normal', {}, { borderWidth: 1, borderColor: DefaultTheme.colors.Neutral.Base.Default }],
  ] as const)('frame: %s', (_name, props, expected) => {
    render(<TextMessageInput {...ids} {...props} />);
    expect(frame()).toMatchObject(expected);
  });

  test('a focused box with an error shows the primary frame while the strip stays', () => {
    render(<TextMessageInput {...ids} error notification={{ type: 'error', title: 'Error notification' }} />);
    fireEvent(screen.getByTestId('in'), 'focus');
    expect(frame()).toMatchObject({ borderWidth: 2, borderColor: DefaultTheme.colors.Primary.Base.Default, marginTop: -12 });
    expect(screen.getByText('Error notification')).toBeTruthy();
    fireEvent(screen.getByTestId('in'), 'blur');
    expect(frame()).toMatchObject({ borderColor: '#E43C36' });
  });

  test('disabled: read-only and the send button takes no press; otherwise it sends with an empty text', () => {
    const onPress = jest.fn();
    const { rerender } = render(<TextMessageInput {...ids} state="disabled" onPress={onPress} />);
    expect(screen.getByTestId('in').props.editable).toBe(false);
    fireEvent.press(screen.getByTestId('send.Pressable'));
    expect(onPress).not.toHaveBeenCalled();
    rerender(<TextMessageInput {...ids} onPress={onPress} />);
    fireEvent.press(screen.getByTestId('send.Pressable'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('uncontrolled keeps what is typed over a new value; controlled shows exactly the value', () => {
    const { rerender, unmount } = render(<TextMessageInput {...ids} value="start" />);
    fireEvent.changeText(screen.getByTestId('in'), 'typed');
    rerender(<TextMessageInput {...ids} value="other" />);
    expect(screen.getByTestId('in').props.value).toBe('typed');
    unmount();

    const onChange = jest.fn();
    render(<TextMessageInput {...ids} value="fixed" onChange={onChange} />);
    fireEvent.changeText(screen.getByTestId('in'), 'fixed!');
    expect(onChange).toHaveBeenCalledWith('fixed!');
    expect(screen.getByTestId('in').props.value).toBe('fixed');
  });

  test('a paste past maxLength is reported cut at the limit', () => {
    const onChange = jest.fn();
    render(<TextMessageInput {...ids} maxLength={4} onChange={onChange} value="" />);
    fireEvent.changeText(screen.getByTestId('in'), 'abcdefgh');
    expect(onChange).toHaveBeenCalledWith('abcd');
  });

  test('a strip without close or icon; the close button calls onClose', () => {
    const onClose = jest.fn();
    const { rerender } = render(
      <TextMessageInput {...ids} notification={{ type: 'info', title: 'Info', close: false, leadingIcon: false }} />,
    );
    expect(screen.queryByTestId('text-message-notification-close')).toBeNull();
    expect(screen.queryByTestId('text-message-notification-icon')).toBeNull();
    rerender(<TextMessageInput {...ids} notification={{ type: 'info', title: 'Info', onClose }} legalText="This is some legal text." />);
    fireEvent.press(screen.getByTestId('text-message-notification-close'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.getByText('This is some legal text.')).toBeTruthy();
  });
});
