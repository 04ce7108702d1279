/*
 * Tests the spinner's geometry as plain numbers, then the drawn circle, its colour and its motion.
 * The motion case reads the animated style while fake timers move the clock, so it depends on the
 * timer setup just below.
 */
import { act, render, screen } from '@testing-library/react-native';
import { getAnimatedStyle, setUpTests } from 'react-native-reanimated';
import { Circle } from 'react-native-svg';

import { DefaultTheme } from '../../theme/DefaultTheme';
import { Spinner } from './Spinner';
import { getSpinnerConfig } from './styles';

jest.useFakeTimers();
setUpTests();

/**
 * The rotate value is a text such as "90deg"; parseFloat reads the leading number and ignores the
 * unit.
 */
function rotation(): number {
  const style = getAnimatedStyle(screen.getByTestId('Spinner.Indicator')) as { transform: { rotate: string }[] };
  return parseFloat(style.transform[0].rotate);
}

describe('Spinner', () => {
  // For small, the radius is (20 - 2) / 2 = 9, which keeps the stroke inside the box. The
  // circumference is about 56.549, of which 70 % is the arc, 39.584, and 30 % the gap, 16.965.
  test.each([
    ['small', 20, 2, 600, 9, 39.584, 16.965],
    ['medium', 48, 4, 800, 22, 96.761, 41.469],
    ['large', 96, 6, 1000, 45, 197.92, 84.823],
  ] as const)(
    '%s: diameter %d, stroke %d, turn %d ms, radius %d, arc %d, gap %d',
    (size, diameter, strokeWidth, duration, radius, arc, gap) => {
      const config = getSpinnerConfig(size);
      expect(config).toMatchObject({ diameter, strokeWidth, duration, radius, center: diameter / 2 });
      expect(config.arc).toBeCloseTo(arc, 3);
      expect(config.gap).toBeCloseTo(gap, 3);
    },
  );

  test('draws a round-ended dashed circle of the configured radius', () => {
    render(<Spinner size="small" />);
    const circle = screen.UNSAFE_getByType(Circle).props;
    expect(circle).toMatchObject({ cx: 10, cy: 10, r: 9, fill: 'none', strokeWidth: 2, strokeLinecap: 'round' });
    const [dash, space] = String(circle.strokeDasharray).split(' ').map(Number);
    expect(dash).toBeCloseTo(39.584, 3);
    expect(space).toBeCloseTo(16.965, 3);
    expect(screen.getByTestId('Spinner.Indicator').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ width: 20, height: 20 })]),
    );
  });

  // The last row shows that an explicit colour beats the variant.
  test.each([
    [{}, DefaultTheme.colors.Primary.Base.Default],
    [{ variant: 'neutral' as const }, DefaultTheme.colors.Stroke.Informative.Default],
    [{ variant: 'neutral' as const, color: '#ff0000' }, '#ff0000'],
  ])('colour for %p', (props, expected) => {
    render(<Spinner {...props} />);
    expect(screen.UNSAFE_getByType(Circle).props.stroke).toBe(expected);
  });

  test('turns from 90 to 450 degrees once per turn and keeps looping', () => {
    render(<Spinner size="small" />);
    expect(rotation()).toBeCloseTo(90, 0);
    // Half of the 600 ms turn should be near 270 degrees; the wide bounds allow for frame timing.
    act(() => jest.advanceTimersByTime(300));
    expect(rotation()).toBeGreaterThan(200);
    expect(rotation()).toBeLessThan(340);
    act(() => jest.advanceTimersByTime(600));
    const later = rotation();
    expect(later).toBeGreaterThanOrEqual(90);
    // By now 900 ms have passed, one and a half turns. A turn that ran once and stopped would rest
    // at 450 and fail here.
    expect(later).toBeLessThan(450);
  });
});
