/*
 * Covers the progress bar from its pure label function up to the rendered tree. Numbers outside 0
 * to 100 are fed to both, since label and fill each depend on the clamp. Rendered parts are found
 * by test ID and compared through their flattened styles.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { DefaultTheme } from '../../theme/DefaultTheme';
import { ProgressBar } from './ProgressBar';
import { getProgressLabel } from './styles';

const s = DefaultTheme.semantics;

/**
 * Merges nested style arrays into one object, with later entries winning as they do on screen.
 */
function style(testID: string): ViewStyle & TextStyle {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style) ?? {};
}

describe('progress label', () => {
  // Only an exact 0 after clamping drops the decimal: 0.04 reads "0.0%", and 99.96 rounds up to
  // "100.0%".
  test.each([
    [0, undefined, '0%'],
    [-5, undefined, '0%'],
    [0.04, undefined, '0.0%'],
    [42, undefined, '42.0%'],
    [33.333, undefined, '33.3%'],
    [99.96, undefined, '100.0%'],
    [100, undefined, '100.0%'],
    [250, undefined, '100.0%'],
    [Number.NaN, undefined, '0%'],
    [42, '3 of 7', '3 of 7'],
    [42, '', ''],
  ])('progress %p with display %p reads %p', (progress, display, label) => {
    expect(getProgressLabel(progress, display)).toBe(label);
  });
});

describe('ProgressBar', () => {
  // The width uses the clamped number as it is, so 42 gives "42%" here but "42.0%" in the label.
  test.each([
    [-20, '0%'],
    [42, '42%'],
    [130, '100%'],
  ])('progress %p fills %s of the track', (progress, width) => {
    render(<ProgressBar progress={progress} />);
    expect(style('ProgressBar.Fill')).toMatchObject({ width, height: '100%', backgroundColor: s.primary.base.default });
  });

  test.each([
    ['small', 4, 2, 4],
    ['medium', 8, 4, 8],
    ['large', 16, 8, 16],
  ] as const)('%s: track %d high with radius %d, fill radius %d', (size, height, track, fill) => {
    render(<ProgressBar progress={50} size={size} />);
    expect(style('ProgressBar.Bar')).toMatchObject({
      height,
      borderRadius: track,
      flex: 1,
      overflow: 'hidden',
      backgroundColor: s.background.disabled,
    });
    expect(style('ProgressBar.Fill').borderRadius).toBe(fill);
  });

  test('the label sits 8 after the track in caption type; without it the track is alone', () => {
    const view = render(<ProgressBar progress={42} testID="upload" />);
    expect(screen.getByTestId('upload.Percentage').props.children).toBe('42.0%');
    expect(style('upload.Percentage')).toMatchObject({ fontSize: 14, lineHeight: 20, color: s.foreground.default });
    // Takes the second child of the container, so this breaks if anything is placed between the
    // track and the label box.
    const [, labelBox] = screen.getByTestId('upload').props.children;
    expect(StyleSheet.flatten(labelBox.props.style)).toEqual({ marginStart: 8 });
    view.rerender(<ProgressBar progress={42} showPercentage={false} testID="upload" />);
    expect(screen.queryByTestId('upload.Percentage')).toBeNull();
    // A hidden label leaves null among the children, which the filter removes before counting.
    expect(screen.getByTestId('upload').props.children.filter(Boolean)).toHaveLength(1);
  });

  test('an empty display shows an empty label, not the computed value', () => {
    render(<ProgressBar progress={42} percentageDisplay="" />);
    expect(screen.getByTestId('ProgressBar.Percentage').props.children).toBe('');
  });
});
