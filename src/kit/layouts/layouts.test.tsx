/*
 * Renders EmptyStateLayout and checks what reaches the screen: styles, icon choice, optional parts
 * and button defaults. Elements are found by testIDs derived from the layout's default prefix,
 * "EmptyStateLayout". Two helpers read a flattened style and an icon's component name. The
 * expected colours come from the default theme and the primitives, while sizes are written out as
 * numbers.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text as NativeText, type TextStyle, type ViewStyle } from 'react-native';

import { DefaultTheme } from '../theme/DefaultTheme';
import { primitives } from '../tokens/primitives';
import { EmptyStateLayout } from './index';

const c = DefaultTheme.colors;

/**
 * Flattening merges a style array into one object with later entries winning, so assertions see
 * the effective values. An element without a style gives an empty object.
 */
function style(testID: string): ViewStyle & TextStyle {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style) ?? {};
}

/**
 * Searches component elements as well as host ones. The first match is the outermost element with
 * that testID, the icon component itself, whose displayName tells which glyph was chosen.
 */
function glyphName(testID: string): string | undefined {
  return (screen.UNSAFE_getAllByProps({ testID })[0].type as { displayName?: string }).displayName;
}

describe('EmptyStateLayout', () => {
  test('only a title: the grey info badge, the title, no message, no button', () => {
    render(<EmptyStateLayout title="No plans yet" />);
    expect(style('EmptyStateLayout.Badge')).toMatchObject({
      width: 44,
      height: 44,
      borderRadius: 28,
      backgroundColor: primitives.color.gray2,
    });
    expect(glyphName('EmptyStateLayout.Badge.Icon')).toBe('IconInfo');
    expect(style('EmptyStateLayout.Title')).toMatchObject({
      fontSize: 18,
      lineHeight: 24,
      textAlign: 'center',
      color: c.Foreground.Default,
      fontFamily: 'Manrope-Medium',
    });
    expect(screen.queryByTestId('EmptyStateLayout.Message')).toBeNull();
    expect(screen.queryByTestId('EmptyStateLayout.Button')).toBeNull();
    // The default type and variant apply here, as only a title was passed.
    expect(style('EmptyStateLayout')).toMatchObject({ alignItems: 'center', justifyContent: 'center', gap: 16, padding: 32 });
  });

  test.each([
    ['error', 'badge', 'IconXCircle', primitives.color.red0],
    ['warning', 'badge', 'IconWarningAlt', primitives.color.darkOrange0],
  ] as const)('%s badge: %s on its colour', (variant, type, glyph, background) => {
    render(<EmptyStateLayout title="t" variant={variant} type={type} />);
    expect(glyphName('EmptyStateLayout.Badge.Icon')).toBe(glyph);
    expect(style('EmptyStateLayout.Badge').backgroundColor).toBe(background);
  });

  test.each([
    ['error', 'EmptyLayoutErrorIcon'],
    ['info', 'EmptyLayoutInfoIcon'],
    ['warning', 'EmptyLayoutWarningIcon'],
  ] as const)('%s illustration', (variant, drawing) => {
    render(<EmptyStateLayout title="t" variant={variant} type="illustration" />);
    expect(screen.getByTestId(drawing)).toBeTruthy();
    // The type picks one picture or the other, so a drawing must leave no badge behind.
    expect(screen.queryByTestId('EmptyStateLayout.Badge')).toBeNull();
  });

  test('a custom icon wins over the illustration', () => {
    // Both type and customIcon are set, to prove that the illustration is not drawn beside the
    // custom node.
    render(<EmptyStateLayout title="t" type="illustration" customIcon={<NativeText>mine</NativeText>} />);
    expect(screen.getByText('mine')).toBeTruthy();
    expect(screen.queryByTestId('EmptyLayoutInfoIcon')).toBeNull();
  });

  test('a variant outside the three names draws no icon; the rest as usual', () => {
    // The cast gets a value past the type checker that the union forbids, as untyped data could at
    // run time.
    render(<EmptyStateLayout title="t" message="m" variant={'other' as 'info'} buttonProps={{ label: 'Retry' }} />);
    expect(screen.queryByTestId('EmptyStateLayout.Badge')).toBeNull();
    expect(screen.getByText('m')).toBeTruthy();
    expect(screen.getByText('Retry')).toBeTruthy();
  });

  test('an empty message draws nothing; a message is centred body text', () => {
    // The empty string is falsy, so the message element is left out altogether rather than drawn
    // as a blank line that would still take up the gap.
    const view = render(<EmptyStateLayout title="t" message="" />);
    expect(screen.queryByTestId('EmptyStateLayout.Message')).toBeNull();
    view.rerender(<EmptyStateLayout title="t" message="Pull to refresh" />);
    expect(style('EmptyStateLayout.Message')).toMatchObject({
      fontSize: 14,
      lineHeight: 20,
      textAlign: 'center',
      color: c.Foreground.Light,
    });
  });

  test('the button is ghost unless buttonProps choose another appearance', () => {
    const onPress = jest.fn();
    const view = render(<EmptyStateLayout title="t" buttonProps={{ label: 'Retry', onPress }} />);
    // Alpha 0 makes the background fully transparent, which is how the ghost look is recognised.
    expect(style('EmptyStateLayout.Button.Pressable').backgroundColor).toBe('rgba(255, 255, 255, 0)');
    // The press is fired on the label and bubbles up to the nearest enclosing press handler.
    fireEvent.press(screen.getByText('Retry'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // buttonProps are spread after the default appearance, so "primary" replaces "ghost".
    view.rerender(<EmptyStateLayout title="t" buttonProps={{ label: 'Retry', appearance: 'primary' }} />);
    expect(style('EmptyStateLayout.Button.Pressable').backgroundColor).toBe(c.Primary.Base.Default);
  });

  test('is memoised under its own name', () => {
    expect(EmptyStateLayout.displayName).toBe('EmptyStateLayout');
  });
});
