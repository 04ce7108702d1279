/*
 * Checks the card components through what they render: each test mounts one, finds its parts by
 * test ID or component type, and compares props and flattened styles. Colours are mostly compared
 * with the default theme, while sizes are literal numbers, so a change to a spacing or font token
 * shows up here. Several tests read children by position, which ties them to the order and nesting
 * of the elements. The label width parser is also tested directly, apart from the component that
 * uses it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text as NativeText, type TextStyle, View, type ViewStyle } from 'react-native';

import { IconBell, type KitIconProps } from '../icons';
import { DefaultTheme } from '../theme/DefaultTheme';
import { Light } from '../tokens/constants';
import { primitives } from '../tokens/primitives';
import { Card, CardStatus, CustomCard, Item, LabelValue, SectionTitle, SimpleListItem } from './index';
import { parseLabelWidth } from './LabelValue/labelWidth';

/**
 * The components are rendered without a provider, so these comparisons hold only while useTheme
 * falls back to this theme.
 */
const c = DefaultTheme.colors;

/**
 * Flattening merges nested style arrays with the later entry winning, so tests see the effective
 * value. A missing style becomes an empty object, which means this helper cannot tell "no style"
 * from "empty style".
 */
function style(testID: string): ViewStyle & TextStyle {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style) ?? {};
}

/**
 * This query also matches composite components, and the first match is the outermost one, so the
 * props are those handed to the icon rather than those of a native view inside it.
 */
function iconProps(testID: string): Record<string, unknown> {
  return screen.UNSAFE_getAllByProps({ testID })[0].props;
}

/**
 * Draws nothing; it exists so that the row's chevron can be found by type and its props read.
 */
function Chevron(_: KitIconProps) {
  return null;
}

describe('SimpleListItem', () => {
  test('without onPress: no button role, disabled, never the pressed background', () => {
    render(<SimpleListItem title="Pour slab" />);
    const root = screen.getByTestId('SimpleListItem.Pressable');
    expect(root.props.accessibilityRole).toBeUndefined();
    expect(root.props.accessibilityState).toMatchObject({ disabled: true });
    // The row applies the pressed style only when it has an onPress, so the background must stay
    // unset whatever the press state says.
    fireEvent(root, 'pressIn', { nativeEvent: {} });
    expect(style('SimpleListItem.Pressable').backgroundColor).toBeUndefined();
  });

  test('with onPress: a button that calls it and shows the primary background while pressed', () => {
    const onPress = jest.fn();
    render(<SimpleListItem title="Pour slab" onPress={onPress} containerStyle={{ padding: 2, backgroundColor: 'red' }} />);
    const root = screen.getByTestId('SimpleListItem.Pressable');
    expect(root.props.accessibilityRole).toBe('button');
    // Before the touch the caller's red is in effect, which makes the next check meaningful: the
    // pressed style has to come later in the array to replace it.
    expect(style('SimpleListItem.Pressable')).toMatchObject({ padding: 2, backgroundColor: 'red' });
    fireEvent(root, 'pressIn', { nativeEvent: {} });
    expect(style('SimpleListItem.Pressable').backgroundColor).toBe(c.Primary.Background.Default);
    fireEvent.press(root);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('customView wins over iconBadge', () => {
    render(<SimpleListItem title="t" customView={<NativeText>lead</NativeText>} iconBadge={{ icon: IconBell }} />);
    expect(screen.getByText('lead')).toBeTruthy();
    // A query is used for absence because the get variants throw when nothing matches.
    expect(screen.queryByTestId('IconBadge')).toBeNull();
  });

  test('ends with a 24 chevron in the primary colour by default; with chevron false and a tag, with the tag', () => {
    const view = render(<SimpleListItem title="t" chevronIcon={Chevron} />);
    expect(style('SimpleListItem.Chevron')).toMatchObject({ width: 24, height: 24 });
    // toEqual is strict about extra keys, so handing the chevron another prop fails here.
    expect(screen.UNSAFE_getByType(Chevron).props).toEqual({ color: c.Primary.Base.Default, size: 24 });
    view.rerender(<SimpleListItem title="t" chevron={false} tag={{ label: 'Due 3 May', shape: 'squared' }} />);
    expect(screen.queryByTestId('SimpleListItem.Chevron')).toBeNull();
    // The container has four child slots, and the unused ones hold null. With no leading element
    // and no chevron, filtering leaves the text box and the tag, so the last entry is the tag.
    const row = screen.getByTestId('SimpleListItem.Container').props.children.filter(Boolean);
    expect(row[row.length - 1].props.testID).toBe('SimpleListItem.Tag');
    expect(style('Tag').borderRadius).toBe(4);
  });

  test.each([
    ['default', 16, 14],
    ['small', 14, 12],
    ['compact', 14, 12],
  ])('size %p: title %d, subtitle %d', (size, title, subtitle) => {
    // The cast lets "compact", which is outside the size type, reach the component; it must come
    // out like "small", with 14 and 12.
    render(<SimpleListItem title="Title" subtitle="Sub" size={size as 'small'} />);
    expect(style('SimpleListItem.Title')).toMatchObject({ fontSize: title, color: c.Foreground.Default });
    expect(style('SimpleListItem.Subtitle')).toMatchObject({ fontSize: subtitle, color: c.Foreground.Light });
  });

  test('custom title and subtitle take the place of the texts; empty texts draw nothing', () => {
    const view = render(
      <SimpleListItem customTitle={<NativeText>T</NativeText>} customSubtitle={<NativeText>S</NativeText>} title="x" subtitle="y" />,
    );
    expect(screen.getByText('T')).toBeTruthy();
    expect(screen.queryByText('x')).toBeNull();
    // An empty string is falsy, so the row skips the text element instead of drawing a blank line.
    view.rerender(<SimpleListItem title="" subtitle="" />);
    expect(screen.queryByTestId('SimpleListItem.Title')).toBeNull();
    expect(screen.queryByTestId('SimpleListItem.Subtitle')).toBeNull();
    // The text box stays even with nothing in it, and its minimum height of 32 keeps the row from
    // collapsing.
    expect(style('SimpleListItem.TextContainer')).toMatchObject({ minHeight: 32, flex: 1 });
  });

  test('is memoised under its own name', () => {
    expect(SimpleListItem.displayName).toBe('SimpleListItem');
  });
});

describe('SectionTitle', () => {
  test('small with a badge: the bare 24 icon in the variant icon colour, beside the title', () => {
    render(<SectionTitle size="small" title="Team" subtitle="3 members" iconBadge={{ icon: IconBell, colorVariant: 'red' }} />);
    // An exact empty style proves that the badge adds no box or background around the icon at this
    // size.
    expect(style('IconBadge')).toEqual({});
    expect(iconProps('IconBadge.Icon')).toMatchObject({ size: 24, color: primitives.color.red7 });
    // Climbs two levels from the leading box and then searches downwards for the title, so it
    // passes only if both share that ancestor. An extra wrapper around the leading box would break
    // it.
    const titleRow = screen.getByTestId('SectionTitle.Leading').parent?.parent;
    expect(titleRow?.findByProps({ testID: 'SectionTitle.Title' })).toBeTruthy();
    expect(style('SectionTitle.Title')).toMatchObject({ fontSize: 16, lineHeight: 20 });
    expect(style('SectionTitle.SubtitleContainer')).toMatchObject({ marginTop: 4 });
  });

  test('default with a badge: a 40 badge with its background; the subtitle box has no style', () => {
    // The badge props carry their own size and type, yet the 40 box with a background is still
    // required.
    render(<SectionTitle title="Team" subtitle="3 members" iconBadge={{ icon: IconBell, size: 's', type: 'icon' }} />);
    expect(style('IconBadge')).toMatchObject({ width: 40, height: 40, backgroundColor: Light.electricBlue0 });
    expect(style('SectionTitle.Leading')).toMatchObject({ marginRight: 8, flexShrink: 0 });
    expect(style('SectionTitle.Title')).toMatchObject({ fontSize: 18, lineHeight: 24, fontFamily: 'Manrope-Medium' });
    // Reads the raw prop, since the style helper would turn undefined into an empty object and
    // hide the difference.
    expect(screen.getByTestId('SectionTitle.SubtitleContainer').props.style).toBeUndefined();
  });

  test('an empty title is still laid out; no subtitle draws no subtitle box', () => {
    render(<SectionTitle title="" />);
    // Unlike SimpleListItem, which leaves out an empty title, the section title keeps its text
    // element.
    expect(screen.getByTestId('SectionTitle.Title')).toBeTruthy();
    expect(screen.queryByTestId('SectionTitle.SubtitleContainer')).toBeNull();
  });

  test('trailing view, custom view below, line limits and renderSubtitle', () => {
    render(
      <SectionTitle
        title="Long"
        subtitle="ignored"
        renderSubtitle={<NativeText>rendered</NativeText>}
        trailingView={<NativeText>trail</NativeText>}
        customView={<NativeText>below</NativeText>}
        numberOfTitleLines={1}
        style={{ marginTop: 3 }}
      />,
    );
    expect(screen.getByText('rendered')).toBeTruthy();
    // Both subtitle props are passed, so this fixes the precedence: the rendered element replaces
    // the text.
    expect(screen.queryByText('ignored')).toBeNull();
    expect(style('SectionTitle.TrailingView')).toMatchObject({ marginLeft: 8, alignSelf: 'center', flexShrink: 0 });
    expect(screen.getByTestId('SectionTitle.Title').props.numberOfLines).toBe(1);
    expect(style('SectionTitle.Container')).toMatchObject({ width: '100%', marginTop: 3 });
    // Index 1 is the slot after the main row, so this checks that the custom view sits below the
    // row as a direct child, without a wrapper.
    const children = screen.getByTestId('SectionTitle.Container').props.children;
    expect(children[1].props.children).toBe('below');
  });
});

describe('Item', () => {
  test('small with a badge: the bare icon at 24 (badge size s)', () => {
    // No badge size is passed, so the 24 icon follows from the item's own size.
    render(<Item size="small" title="Level 2" iconBadge={{ icon: IconBell }} />);
    expect(style('IconBadge')).toEqual({});
    expect(iconProps('IconBadge.Icon').size).toBe(24);
    expect(style('Item.Title').fontSize).toBe(14);
  });

  test('default: a 36 badge, row gap 8, the title always drawn, no touch handling', () => {
    render(<Item title="" iconBadge={{ icon: IconBell }} style={{ margin: 2 }} />);
    expect(style('IconBadge')).toMatchObject({ width: 36, backgroundColor: Light.electricBlue0 });
    expect(style('Item.Container')).toMatchObject({ flexDirection: 'row', gap: 8 });
    // The exact match means the outer element carries nothing but the caller's style; the row
    // layout belongs to the inner container.
    expect(style('Item')).toEqual({ margin: 2 });
    expect(screen.getByTestId('Item.Title')).toBeTruthy();
    // A Pressable would put this responder handler on its native view, so its absence shows that
    // the item is a plain view.
    expect(screen.getByTestId('Item').props.onStartShouldSetResponder).toBeUndefined();
  });
});

describe('label width', () => {
  // The first run of digits counts: "w90" gives 90, and "12.5px" stops at the point and gives 12.
  // Text without digits, or no text, gives 160. "0" must stay 0, so the fallback has to depend on
  // missing digits and not on a falsy number.
  test.each([
    [undefined, 160],
    ['', 160],
    ['120', 120],
    ['120px', 120],
    ['12.5px', 12],
    ['w90', 90],
    ['0120', 120],
    ['auto', 160],
    ['px', 160],
    ['0', 0],
    ['80pxpx', 80],
  ])('%p gives %d', (text, width) => {
    expect(parseLabelWidth(text)).toBe(width);
  });
});

describe('LabelValue', () => {
  // Reaches the two boxes through the element tree, not by test ID. It relies on the root having
  // the label box first and the value wrapper second; another child in front would shift both.
  function boxes() {
    // The cast is needed because a test instance's children may also be strings.
    const root = screen.UNSAFE_getByType(LabelValue).children[0] as unknown as {
      props: { style: ViewStyle; children: { props: { style: ViewStyle } }[] };
    };
    const [labelBox, valueWrapper] = root.props.children;
    return {
      root: StyleSheet.flatten(root.props.style),
      label: StyleSheet.flatten(labelBox.props.style),
      wrapper: StyleSheet.flatten(valueWrapper.props.style),
    };
  }

  test('horizontal: a row with gap 6, the label 160 wide with left padding 8, in the medium foreground', () => {
    render(<LabelValue label="Country" placeholder="Choose" />);
    // No width is given, so the 160 below is the parser's fallback arriving in the style.
    const { root, label } = boxes();
    expect(root).toMatchObject({ flexDirection: 'row', alignItems: 'center', gap: 6, width: '100%', flexShrink: 0 });
    expect(label).toMatchObject({ width: 160, paddingLeft: 8, gap: 4, flexShrink: 0 });
    // Texts come back in tree order, label first and value second; other tests here depend on the
    // same order.
    const texts = screen.UNSAFE_getAllByType(NativeText);
    expect(StyleSheet.flatten(texts[0].props.style).color).toBe(c.Foreground.Medium);
    expect(texts[0].props.numberOfLines).toBe(1);
    expect(screen.getByText('Choose')).toBeTruthy();
  });

  test('a custom width of 12.5px gives a label 12 wide', () => {
    render(<LabelValue label="City" customLabelWidth="12.5px" />);
    expect(boxes().label.width).toBe(12);
  });

  test('without children or placeholder: an empty one-line text in the value box, caller style last', () => {
    render(<LabelValue label="City" customValueStyles={{ color: 'red' }} />);
    const value = screen.UNSAFE_getAllByType(NativeText)[1];
    // The value text is mounted even with no content, so the value box keeps its flexible text
    // element.
    expect(value.props.children).toBeUndefined();
    expect(value.props.numberOfLines).toBe(1);
    // The caller's colour wins while flex 1 survives, so the custom style is merged and does not
    // replace the base.
    expect(StyleSheet.flatten(value.props.style)).toMatchObject({ color: 'red', flex: 1 });
  });

  test('vertical: a column; the label spans the box without a custom width and has no left padding', () => {
    const view = render(
      <LabelValue label="Notes" orientation="vertical">
        <NativeText>value</NativeText>
      </LabelValue>,
    );
    expect(boxes().root).toMatchObject({ flexDirection: 'column', alignItems: 'flex-start' });
    // Here a missing width means the full box, not the 160 used in the horizontal layout.
    expect(boxes().label).toMatchObject({ width: '100%', marginBottom: 6 });
    expect(boxes().label.paddingLeft).toBeUndefined();
    view.rerender(
      <LabelValue label="Notes" orientation="vertical" customLabelWidth="90px">
        <NativeText>value</NativeText>
      </LabelValue>,
    );
    // The same 90px text that would size a horizontal label also overrides the full width in a
    // column.
    expect(boxes().label.width).toBe(90);
    expect(screen.getByText('value')).toBeTruthy();
  });
});

describe('CustomCard', () => {
  // The const assertion keeps the variant names as literal types, which the styleVariant prop
  // needs.
  test.each([
    ['outlined', { borderColor: c.Stroke.Decorative.Default }],
    ['shadow', { borderColor: c.Background.Container.Default, shadowOpacity: 0.23, shadowRadius: 2.62, elevation: 4, shadowColor: '#000' }],
    ['transparent', { borderColor: c.Stroke.Decorative.Default, backgroundColor: c.Background.Container.Default }],
    ['muted', { borderColor: c.Background.Container.Default }],
  ] as const)('%s', (styleVariant, expected) => {
    render(<CustomCard styleVariant={styleVariant} />);
    // A border of width 1 is required in each listed variant; only its colour differs, so
    // switching variant does not change the space it takes.
    expect(style('CustomCard')).toMatchObject({ borderRadius: 12, borderWidth: 1, overflow: 'hidden', ...expected });
  });

  test('a text title is bold 16; an element title is drawn unchanged beside the title icon', () => {
    const view = render(
      <CustomCard header={{ title: 'Plans', titleIcon: <NativeText>icon</NativeText>, iconButton: <NativeText>more</NativeText> }} />,
    );
    expect(StyleSheet.flatten(screen.getByText('Plans').props.style)).toMatchObject({ fontSize: 16, fontFamily: 'Manrope-Bold' });
    expect(style('CustomCard.Header')).toMatchObject({
      height: 56,
      paddingHorizontal: 16,
      paddingVertical: 8,
      borderBottomWidth: 1,
      justifyContent: 'space-between',
    });
    view.rerender(<CustomCard header={{ title: <NativeText testID="own">own</NativeText>, titleIcon: <NativeText>icon</NativeText> }} />);
    // The group holds the icon and then the title. Finding the caller's own test ID directly on
    // the second child shows that an element title gets no Text around it.
    const group = screen.getByTestId('header-container').props.children;
    expect(group[1].props.testID).toBe('own');
  });

  test('muted draws no lines between header, content and footer', () => {
    render(<CustomCard styleVariant="muted" header={{ title: 'h' }} footer={{ leadingGroup: <NativeText>l</NativeText> }} />);
    // Other variants set these widths to 1, so undefined means the line is absent, not merely
    // recoloured.
    expect(style('CustomCard.Header').borderBottomWidth).toBeUndefined();
    expect(style('CustomCard.Footer').borderTopWidth).toBeUndefined();
  });

  test('a footer with only the leading group shows it alone at the start; trailing comes first when both', () => {
    const view = render(<CustomCard footer={{ leadingGroup: <NativeText>lead</NativeText> }} />);
    expect(screen.queryByTestId('footer-trailing-group')).toBeNull();
    expect(style('CustomCard.Footer')).toMatchObject({ borderTopWidth: 1, height: 56 });
    // The trailing slot is still among the children as an empty value, hence the filter before
    // counting.
    expect(screen.getByTestId('CustomCard.Footer').props.children.filter(Boolean)).toHaveLength(1);
    view.rerender(<CustomCard footer={{ leadingGroup: <NativeText>lead</NativeText>, trailingGroup: <NativeText>trail</NativeText> }} />);
    // Trailing precedes leading in the children, so this order must be kept when the footer is
    // edited.
    const [first, second] = screen.getByTestId('CustomCard.Footer').props.children;
    expect([first.props.testID, second.props.testID]).toEqual(['footer-trailing-group', 'footer-leading-group']);
  });

  test('is always pressable, with no role; onPress runs', () => {
    const onPress = jest.fn();
    render(<CustomCard onPress={onPress} style={{ margin: 4 }} />);
    // This card takes presses but announces no role, in contrast to Card, which becomes a button
    // when clickable.
    expect(screen.getByTestId('CustomCard').props.accessibilityRole).toBeUndefined();
    fireEvent.press(screen.getByTestId('CustomCard'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(style('CustomCard').margin).toBe(4);
  });
});

describe('Card', () => {
  test('without props: a static outlined card, no strip, role text, label card', () => {
    render(<Card />);
    const card = screen.getByTestId('Card');
    expect(style('Card')).toMatchObject({
      flexDirection: 'row',
      borderRadius: 12,
      borderWidth: 1,
      borderColor: c.Stroke.Decorative.Default,
    });
    expect(card.props).toMatchObject({ accessible: true, accessibilityRole: 'text', accessibilityLabel: 'card' });
    expect(screen.queryByTestId('Card.StatusLine')).toBeNull();
  });

  test('clickable without onPress: a button that does nothing, with the default label and hint', () => {
    // The empty label is deliberate input: it has to fall back to the default text just as a
    // missing one would.
    render(<Card clickable accessibilityLabel="" />);
    const card = screen.getByTestId('Card');
    expect(card.props).toMatchObject({
      accessibilityRole: 'button',
      accessibilityLabel: 'Clickable card',
      accessibilityHint: 'Tap to activate',
    });
    expect(() => fireEvent.press(card)).not.toThrow();
  });

  test('clickable calls onPress; a static card ignores it', () => {
    const onPress = jest.fn();
    const view = render(<Card clickable onPress={onPress} accessibilityLabel="Plan A" accessibilityHint="Opens it" />);
    fireEvent.press(screen.getByTestId('Card'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('Card').props).toMatchObject({ accessibilityLabel: 'Plan A', accessibilityHint: 'Opens it' });
    // The handler is still passed, but without clickable it must not be attached.
    view.rerender(<Card onPress={onPress} />);
    // A Pressable places onClick and onResponderRelease on its native view, so both being
    // undefined shows that the static card is not one.
    expect(screen.getByTestId('Card').props.onClick).toBeUndefined();
    expect(screen.getByTestId('Card').props.onResponderRelease).toBeUndefined();
  });

  // The colour prop counts only for the Custom status: Default ignores "#123456", and Custom
  // without a colour falls back to the same container background.
  test.each([
    [CardStatus.Error, undefined, c.Negative.Base.Default],
    [CardStatus.Warning, undefined, c.Warning.Base.Default],
    [CardStatus.Ready, undefined, c.Positive.Base.Default],
    [CardStatus.Disabled, undefined, c.Foreground.Disabled],
    [CardStatus.Custom, '#123456', '#123456'],
    [CardStatus.Custom, undefined, c.Background.Container.Default],
    [CardStatus.Default, '#123456', c.Background.Container.Default],
  ])('strip %s with colour %p: %s, 8 wide, rounded 12 on the left', (statusLine, color, expected) => {
    render(<Card verticalStatusLine statusLine={statusLine} color={color} />);
    // The left corners use the card's own radius of 12, so the strip follows its outline.
    expect(style('Card.StatusLine')).toMatchObject({
      width: 8,
      flexGrow: 0,
      borderTopLeftRadius: 12,
      borderBottomLeftRadius: 12,
      backgroundColor: expected,
    });
  });

  test('a status without the strip changes nothing visible', () => {
    // The status only selects a colour; verticalStatusLine is what makes the strip appear.
    render(<Card statusLine={CardStatus.Error} />);
    expect(screen.queryByTestId('Card.StatusLine')).toBeNull();
  });

  test('shadow keeps its fully transparent border; transparent sets border and background to the container', () => {
    const view = render(<Card styleVariant="shadow" />);
    // The variants differ between the two cards: CustomCard gives its shadow border the container
    // colour, and its transparent variant keeps the decorative stroke. Sharing one table between
    // them would break one of the suites.
    expect(style('Card')).toMatchObject({ borderColor: Light.Transparent, elevation: 4, shadowColor: '#000' });
    view.rerender(<Card styleVariant="transparent" />);
    expect(style('Card')).toMatchObject({ borderColor: c.Background.Container.Default, backgroundColor: c.Background.Container.Default });
  });

  test('children sit in a box that grows over the remaining width', () => {
    render(
      <Card verticalStatusLine>
        <View testID="inside" />
      </Card>,
    );
    // The strip has flexGrow 0 and this box 1, so the content takes all the width the strip
    // leaves.
    expect(style('Card.Content')).toMatchObject({ flexGrow: 1 });
    expect(screen.getByTestId('Card.Content').props.children.props.testID).toBe('inside');
  });
});
