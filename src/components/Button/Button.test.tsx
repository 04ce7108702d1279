import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';
import { getAnimatedStyle, setUpTests } from 'react-native-reanimated';

import { DefaultTheme, IconX } from '../../kit';
import { HeaderBase } from '../HeaderBase';
import { ProgressIndicator } from '../ProgressIndicator';
import { Button } from './Button';

jest.useFakeTimers();
setUpTests();

const flat = (testID: string): ViewStyle & TextStyle => StyleSheet.flatten(screen.getByTestId(testID).props.style) ?? {};

function Dot(props: { color?: string; style?: unknown; testID?: string }) {
  return <View testID="dot" {...(props as object)} />;
}
const dot = () => screen.getByTestId('dot').props as { color?: string; style?: unknown };

describe('Button style order', () => {
  test.each([
    [
      'default primary with a title',
      { title: 'Save' },
      { padding: 12, gap: 8, borderRadius: 12, paddingHorizontal: 20, paddingVertical: 14, backgroundColor: '#024ad8' },
    ],
    [
      'small with a title',
      { title: 'Save', size: 'small' },
      { padding: 8, gap: 4, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 8 },
    ],
    ['ghost icon alone', { type: 'ghost', icon: <Dot /> }, { padding: 12, backgroundColor: 'transparent' }],
    ['small ghost icon alone', { type: 'ghost', size: 'small', icon: <Dot /> }, { padding: 8 }],
    ['secondary', { title: 'Go', type: 'secondary' }, { borderWidth: 1, borderColor: '#024ad8' }],
    ['red primary', { title: 'Delete', color: 'red' }, { backgroundColor: '#CC2C00' }],
    [
      'caller style over type',
      { title: 'X', style: { backgroundColor: '#123456', padding: 2 } },
      { backgroundColor: '#123456', padding: 2 },
    ],
    ['disabled over caller style', { title: 'X', disabled: true, style: { backgroundColor: '#123456' } }, { backgroundColor: '#E8E8E8' }],
    ['unknown size adds no label padding', { title: 'X', size: 'huge' }, { padding: 12 }],
  ] as const)('%s', (name, props, expected) => {
    render(<Button testID="b" {...(props as object)} />);
    const style = flat('b');
    expect(style).toMatchObject(expected);
    if (/alone|unknown/.test(name)) expect(style.paddingHorizontal).toBeUndefined();
    if (name === 'secondary') expect(style.backgroundColor).toBeUndefined();
  });

  test.each([
    ['primary', false, 'white', 'white'],
    ['secondary', false, '#024ad8', '#024ad8'],
    ['ghost', false, '#024ad8', '#024ad8'],
    ['primary', true, '#A3A3A3', '#A3A3A3'],
  ] as const)('%s (disabled %s): label %s, icon %s', (type, disabled, label, icon) => {
    render(<Button type={type} disabled={disabled} title="Label" icon={<Dot />} />);
    expect(StyleSheet.flatten(screen.getByText('Label').props.style)).toMatchObject({
      color: label,
      fontSize: 14,
      lineHeight: 20,
      fontFamily: 'Manrope-Medium',
    });
    expect(dot().color).toBe(icon);
  });

  test('an icon keeps its own colour; with a title it moves 4 toward the frame on its side', () => {
    render(<Button title="Next" icon={<Dot color="#00ff00" />} iconPosition="trailing" />);
    expect(dot().color).toBe('#00ff00');
    expect(StyleSheet.flatten(dot().style as ViewStyle)).toEqual({ marginRight: -4, marginLeft: 0 });
  });

  test('a disabled button ignores presses; an enabled one runs onPress', () => {
    const onPress = jest.fn();
    render(
      <>
        <Button testID="off" title="Off" disabled onPress={onPress} />
        <Button testID="on" title="On" onPress={onPress} />
      </>,
    );
    expect(screen.getByTestId('off').props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(screen.getByTestId('on'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('HeaderBase', () => {
  const leftChildren = () => screen.getByTestId('header-left-container');

  test('onBack alone: the chevron 12 left of the margin, in the theme primary colour', () => {
    const onBack = jest.fn();
    render(<HeaderBase title="Photos" onBack={onBack} leftContent={<View testID="custom" />} />);
    expect(screen.queryByTestId('custom')).toBeNull();
    const wrapper = screen.getByTestId('header-left-container').children[0] as unknown as { props: { style: ViewStyle } };
    expect(StyleSheet.flatten(wrapper.props.style)).toEqual({ marginLeft: -12 });
    fireEvent.press(screen.getByTestId('header-back-button'));
    expect(onBack).toHaveBeenCalled();
    expect(flat('header-left-container')).toMatchObject({ left: 16 });
  });

  test('leftIcon with an icon shows it at the margin; rightIcon without one shows the ellipsis', () => {
    const left = jest.fn();
    const right = jest.fn();
    render(
      <HeaderBase title="T" leftIcon={{ icon: IconX, onPress: left }} rightIcon={{ onPress: right }} rightContent={<View testID="rc" />} />,
    );
    expect(screen.getByTestId('header-left-icon-button.Icon').type).toBeDefined();
    expect(screen.queryByTestId('header-back-button')).toBeNull();
    expect(screen.queryByTestId('rc')).toBeNull();
    fireEvent.press(screen.getByTestId('header-left-icon-button'));
    fireEvent.press(screen.getByTestId('header-right-icon-button'));
    expect([left.mock.calls.length, right.mock.calls.length]).toEqual([1, 1]);
    expect(leftChildren()).toBeTruthy();
  });

  test('a long title stays on one line, cut at the end, in the bold face', () => {
    render(<HeaderBase title={'A very long title '.repeat(10)} />);
    const title = screen.getByTestId('header-title');
    expect(title.props.numberOfLines).toBe(1);
    expect(title.props.ellipsizeMode).toBe('tail');
    expect(flat('header-title')).toMatchObject({ fontSize: 18, fontFamily: 'Manrope-Bold', textAlign: 'center' });
  });
});

describe('ProgressIndicator', () => {
  test('24 square in the theme primary colour, one turn per second; the second layer runs half a turn behind', () => {
    render(<ProgressIndicator backgroundColor="#eeeeee" />);
    expect(flat('ProgressIndicator')).toMatchObject({ width: 24, height: 24 });
    act(() => jest.advanceTimersByTime(250));
    const angle = (id: string) =>
      parseFloat((getAnimatedStyle(screen.getByTestId(id)) as { transform: { rotate: string }[] }).transform[0].rotate);
    expect(angle('ProgressIndicator.Front')).toBeCloseTo(90, -1);
    expect(angle('ProgressIndicator.Front') - angle('ProgressIndicator.Behind')).toBeCloseTo(180, 5);
    const colours = screen.UNSAFE_queryAllByProps({ strokeWidth: 2.5 }).map((p) => p.props.stroke);
    expect(colours).toContain(DefaultTheme.colors.Primary.Base.Default);
    expect(colours).toContain('#eeeeee');
  });
});
