/*
 * Pins down the public surface of the kit by comparing its entry module with the modules of each
 * family. A hand-written table lists the names every family passes on, except for icons, whose
 * names are derived from the glyph table. The tests then check that the entry offers exactly those
 * names, that each is the very object its family defines, and that chosen internal helpers stay
 * out. Adding or removing a public name therefore means editing the table as well.
 */
import * as buttons from './buttons';
import * as cards from './cards';
import * as containers from './containers';
import * as dataDisplay from './dataDisplay';
import * as feedback from './feedback';
import * as icons from './icons';
import { glyphs } from './icons/glyphs';
import * as kit from './index';
import * as inputs from './inputs';
import * as layouts from './layouts';
import * as search from './search';
import * as text from './text';
import * as theme from './theme';
import * as tokens from './tokens';

describe('the kit entry', () => {
  // The cast allows lookup by plain string, which the typed module object would refuse.
  const entry = kit as unknown as Record<string, unknown>;

  // Each family with the names it passes on; the entry offers these and nothing else.
  const families: [string, Record<string, unknown>, string[]][] = [
    ['text', text, ['Text', 'brandFontFaces', 'BRAND_FONT_FAMILY', 'withBrowserWeight']],
    [
      'buttons',
      buttons,
      [
        'SpotlightButton',
        'Button',
        'IconButton',
        'IconButtonGroup',
        'FabButton',
        'TouchableRippleNative',
        'UtilityButton',
        'ButtonGroup',
        'ActionButtonGroup',
      ],
    ],
    ['icons', icons, Object.keys(glyphs).map((name) => `Icon${name}`)],
    [
      'feedback',
      feedback,
      [
        'InlineNotification',
        'INLINE_NOTIFICATION_ICONS',
        'GlobalBanner',
        'Spinner',
        'Toast',
        'ToastProvider',
        'useToast',
        'ProgressBar',
        'useToastVerticalInsets',
      ],
    ],
    ['cards', cards, ['CustomCard', 'SimpleListItem', 'Card', 'CardStatus', 'SectionTitle', 'Item', 'LabelValue']],
    ['containers', containers, ['TopBar', 'BottomSheet']],
    ['dataDisplay', dataDisplay, ['IconBadge', 'Tag', 'getColorStyle', 'Divider', 'HelperText', 'StatusIcon']],
    [
      'inputs',
      inputs,
      ['Checkbox', 'checkboxStates', 'checkedStatesToBool', 'checkboxStringProp', 'RadioButton', 'ToggleSwitch', 'TextInput'],
    ],
    ['layouts', layouts, ['EmptyStateLayout']],
    ['search', search, ['SearchInput']],
    ['tokens', tokens, ['primitives', 'mobile', 'webPrimitives', 'semantics', 'extendSemantics', 'kitPalette', 'kitConstants']],
    [
      'theme',
      theme,
      [
        'useTheme',
        'ThemeProvider',
        'Provider',
        'DarkTheme',
        'DefaultTheme',
        'LightColors',
        'DarkColors',
        'gutters',
        'borders',
        'typography',
        'layoutStyles',
      ],
    ],
  ];

  test('offers exactly the names its families pass on', () => {
    // Both lists are sorted because export order doesn't matter. Duplicates aren't removed, so a
    // name listed under two families fails here even if the entry offers it once.
    expect(Object.keys(entry).sort()).toEqual(families.flatMap(([, , names]) => names).sort());
  });

  test.each(families)('every name of the %s family is the object that family defines', (_family, family, names) => {
    for (const name of names) {
      // Checked first because toBe would also pass when the name is missing on both sides,
      // undefined against undefined.
      expect(family[name]).toBeDefined();
      // toBe compares identity, so a wrapper or a second copy of a component fails even if it
      // behaves the same.
      expect(entry[name]).toBe(family[name]);
    }
  });

  test('its own names come from the text and theme units', () => {
    expect(kit.Text).toBe(text.Text);
    expect(kit.useTheme).toBe(theme.useTheme);
    expect(kit.ThemeProvider).toBe(theme.ThemeProvider);
  });

  // Here the family members are read as typed properties instead of by string, so the type checker
  // also sees a name that has gone from its family.
  test.each([
    ['Button', buttons.Button],
    ['FabButton', buttons.FabButton],
    ['UtilityButton', buttons.UtilityButton],
    ['Spinner', feedback.Spinner],
    ['Toast', feedback.Toast],
    ['GlobalBanner', feedback.GlobalBanner],
    ['DefaultTheme', theme.DefaultTheme],
    ['DarkTheme', theme.DarkTheme],
    ['Provider', theme.Provider],
    ['typography', theme.typography],
    ['ProgressBar', feedback.ProgressBar],
    ['SimpleListItem', cards.SimpleListItem],
    ['CardStatus', cards.CardStatus],
    ['BottomSheet', containers.BottomSheet],
    ['TopBar', containers.TopBar],
    ['IconBadge', dataDisplay.IconBadge],
    ['getColorStyle', dataDisplay.getColorStyle],
    ['StatusIcon', dataDisplay.StatusIcon],
    ['RadioButton', inputs.RadioButton],
    ['TextInput', inputs.TextInput],
    ['EmptyStateLayout', layouts.EmptyStateLayout],
    ['SearchInput', search.SearchInput],
  ])('%s is the family object itself', (name, value) => {
    expect(entry[name]).toBe(value);
  });

  // Icon names are built from glyph keys, so a new glyph can collide with a component. A glyph
  // keyed "Badge" would produce "IconBadge".
  test('every named icon passes, and no icon name equals another public name', () => {
    const iconNames = Object.keys(glyphs).map((name) => `Icon${name}`);
    for (const name of iconNames) expect(entry[name]).toBe((icons as unknown as Record<string, unknown>)[name]);
    // What remains are the public names that don't come from a glyph.
    const others = Object.keys(entry).filter((name) => !iconNames.includes(name));
    const iconLike = others.filter((name) => /^Icon[A-Z]/.test(name));
    // These three are components that merely start with "Icon". In a collision the shared name
    // would be filtered out above, and this list would come up one short.
    expect(iconLike.sort()).toEqual(['IconBadge', 'IconButton', 'IconButtonGroup']);
  });

  // Some of these, such as colorsMapping, iconSizes and getTagContainerStyle, are exported by the
  // dataDisplay family for use within the kit. Passing on everything from that family at the entry
  // would make them public and fail here.
  test('internal records stay inside the kit', () => {
    for (const name of [
      'themeExtensions',
      'weights',
      'default',
      'createIcon',
      'glyphs',
      'colorWithOpacity',
      'RadioButtonGroup',
      'RadioButtonContext',
      'BottomSheetHeader',
      'TrailingView',
      'colorsMapping',
      'iconSizes',
      'getTagContainerStyle',
    ]) {
      // "in" tests for the key itself, so an export whose value is undefined is caught too.
      expect(name in entry).toBe(false);
    }
  });
});
