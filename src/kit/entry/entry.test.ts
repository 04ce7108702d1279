/*
 * Checks the name-binding rule on a small fixture, then holds the real kit entry against the
 * groups it should expose. The two key sets must be equal, and the values must be the very objects
 * that the groups and family modules hold, not copies. Further cases pin the icon names, the key
 * order across families and the names that must stay private, so moving or renaming a public
 * member can need a change here too.
 */
import * as kit from '../index';
import * as buttons from '../buttons';
import * as cards from '../cards';
import * as containers from '../containers';
import * as dataDisplay from '../dataDisplay';
import * as feedback from '../feedback';
import * as inputs from '../inputs';
import * as layouts from '../layouts';
import * as search from '../search';
import * as icons from '../icons';
import * as text from '../text';
import * as theme from '../theme';
import { glyphs } from '../icons/glyphs';
import { bindFirstWins } from './bindFirstWins';
import { ENTRY_GROUPS } from './groups';

describe('bindFirstWins', () => {
  const ownText = () => 'own';
  const groupText = () => 'group';
  const first = { Tag: 'first' };
  // Text is offered by all three groups, Tag by the last two and Extra by one, so the result
  // should take Text from the first group, Tag from the second and Extra from the third.
  const fixture = [
    { Text: ownText },
    { Text: groupText, Tag: first, default: 'unnamed' },
    { Tag: { tag: 'second' }, Extra: 1, Text: groupText },
  ] as const;

  test('the first group that offers a name keeps it; defaults never pass', () => {
    const bound = bindFirstWins(fixture);
    expect(bound.Text).toBe(ownText);
    expect(bound.Tag).toBe(first);
    expect(bound.Extra).toBe(1);
    expect('default' in bound).toBe(false);
    // A skipped repeat leaves the key where it was first bound, hence this order even though the
    // third group lists Extra before Text.
    expect(Object.keys(bound)).toEqual(['Text', 'Tag', 'Extra']);
    expect(Object.isFrozen(bound)).toBe(true);
  });
});

describe('the kit entry', () => {
  const entry = kit as unknown as Record<string, unknown>;

  test('offers exactly the names the groups bind, each the object its group defines', () => {
    const bound = bindFirstWins(ENTRY_GROUPS) as unknown as Record<string, unknown>;
    // Comparing the sorted names catches a surplus name in the entry, which the identity loop
    // below would miss because it walks just the bound names. Order is left to a later case.
    expect(Object.keys(entry).sort()).toEqual(Object.keys(bound).sort());
    for (const [name, value] of Object.entries(bound)) expect(entry[name]).toBe(value);
  });

  test('its own names come from the text and theme units', () => {
    expect(kit.Text).toBe(text.Text);
    expect(kit.useTheme).toBe(theme.useTheme);
    expect(kit.ThemeProvider).toBe(theme.ThemeProvider);
  });

  // These rows read the family modules directly, so they also notice a group record that binds a
  // different object under a familiar name.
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

  test('every named icon passes, and no icon name equals another public name', () => {
    const iconNames = Object.keys(glyphs).map((name) => `Icon${name}`);
    for (const name of iconNames) expect(entry[name]).toBe((icons as unknown as Record<string, unknown>)[name]);
    // If a glyph were called Badge, IconBadge would count as an icon name, drop out of this list
    // and leave the expected three names one short. That is how a clash with a button or badge
    // name shows up.
    const others = Object.keys(entry).filter((name) => !iconNames.includes(name));
    const iconLike = others.filter((name) => /^Icon[A-Z]/.test(name));
    expect(iconLike.sort()).toEqual(['IconBadge', 'IconButton', 'IconButtonGroup']);
  });

  test('the later families join after the feedback family, in their order', () => {
    const names = Object.keys(bindFirstWins(ENTRY_GROUPS));
    const from = names.indexOf('InlineNotification');
    // slice leaves out its end index, so 1 is added to keep SearchInput in the run.
    // useToastVerticalInsets is absent because it is bound later, among the tokens.
    expect(names.slice(from, names.indexOf('SearchInput') + 1)).toEqual([
      'InlineNotification',
      'INLINE_NOTIFICATION_ICONS',
      'GlobalBanner',
      'Spinner',
      'Toast',
      'ToastProvider',
      'useToast',
      'ProgressBar',
      'CustomCard',
      'SimpleListItem',
      'Card',
      'CardStatus',
      'SectionTitle',
      'Item',
      'LabelValue',
      'TopBar',
      'BottomSheet',
      'IconBadge',
      'Tag',
      'getColorStyle',
      'Divider',
      'HelperText',
      'StatusIcon',
      'Checkbox',
      'checkboxStates',
      'checkedStatesToBool',
      'checkboxStringProp',
      'RadioButton',
      'ToggleSwitch',
      'TextInput',
      'EmptyStateLayout',
      'SearchInput',
    ]);
  });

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
      // The in operator also finds a name whose value is undefined, which a plain read would not
      // reveal.
      expect(name in entry).toBe(false);
    }
  });
});
