/*
 * Pins the exported token tables, the override merge and the kit constants to fixed expected
 * values. Ramp names and step numbers are joined into keys such as `gray3` and looked up in a
 * loosely typed view of the numeric colours. Nested records are flattened to dotted paths so that
 * whole sets can be compared at once. The tests share these read-only tables and do not depend on
 * the order in which they run.
 */
import primitivesDefault, {
  breakpoint,
  color,
  extendSemantics,
  fabButtonSize,
  kitConstants,
  kitPalette,
  Languages,
  Light,
  LumbraDark,
  LumbraLight,
  MetricSystems,
  mobile,
  primitives,
  radius9,
  semantics,
  shape,
  size12,
  typography,
  webPrimitives,
} from './index';
import type { SemanticColorSet } from './types';

/**
 * Holds 29 names, and the key count further down uses that number, so a new ramp changes both. The
 * two cornflower entries differ only in the capital F and are separate keys.
 */
const RAMPS = [
  'electricBlue',
  'powerStorm',
  'orangeBloom',
  'red',
  'green',
  'orange',
  'yellow',
  'purple',
  'gray',
  'salmon',
  'darkOrange',
  'bronze',
  'tangerine',
  'gold',
  'lime',
  'chartreuse',
  'hunterGreen',
  'vividSkyBlue',
  'orlexBlue',
  'cornflowerBlue',
  'royalBlue',
  'darkNavy',
  'lavender',
  'mediumOrchid',
  'fuchsia',
  'hotPink',
  'maroon',
  'warmGray',
  'cornFlowerBlue',
];
// Ramps the design gives only at some steps; the rest is derived.
const PARTIAL_RAMPS = [
  'powerStorm',
  'orangeBloom',
  'orange',
  'yellow',
  'purple',
  'salmon',
  'bronze',
  'tangerine',
  'lime',
  'hunterGreen',
  'darkNavy',
  'lavender',
  'mediumOrchid',
  'hotPink',
  'maroon',
  'warmGray',
];
/**
 * Steps 0 to 12. Appending one to a ramp name gives the token key, for example `gray` and 3 give
 * `gray3`.
 */
const STEPS = Array.from({ length: 13 }, (_, i) => i);
/**
 * The cast allows lookup by computed key. Values may be numbers because the opacity entries, such
 * as `opacity5` with 50, sit in the same record.
 */
const numericColors = primitives.color as Record<string, string | number>;

/**
 * Flattens a nested record depth first into pairs of dotted path and value, in key order, so the
 * default focus colour of a set becomes `focus.default`. Null counts as a leaf, and an empty
 * record adds no pair.
 */
function leaves(record: object, path = ''): [string, unknown][] {
  // A leaf pair is wrapped in a second array because `flatMap` removes one level. Without the
  // wrapper the path and the value would land in the result as two separate entries.
  return Object.entries(record).flatMap(([key, value]) =>
    value !== null && typeof value === 'object' ? leaves(value, `${path}${key}.`) : [[`${path}${key}`, value]],
  );
}

/**
 * Weighted sum of the raw channels, from 0 for black to 255 for white. There is no gamma step, so
 * the result serves for ordering colours and not for contrast ratios. The input must have six
 * digits: '#000' leaves nothing to parse for blue and gives NaN.
 */
function luminance(hex: string): number {
  // Offsets 1, 3 and 5 skip the hash and take two digits each. '#e8e8e8' gives 232 three times,
  // and as the weights add up to 1 the luminance is 232 too.
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

describe('primitive tokens, numeric build', () => {
  test('primitives, mobile and the default export are one record', () => {
    // `toBe` compares identity, so an equal copy behind either export would fail.
    expect(mobile).toBe(primitives);
    expect(primitivesDefault).toBe(primitives);
    expect(mobile.color.gray3).toBe('#e8e8e8');
  });

  test('every ramp has thirteen lower-case hex steps, and both cornflower spellings agree', () => {
    for (const ramp of RAMPS) {
      for (const step of STEPS) expect(numericColors[`${ramp}${step}`]).toMatch(/^#[0-9a-f]{6}$/);
    }
    // Opacity keys also end in a digit and have to be left out. The loop above has already found
    // 29 × 13 = 377 ramp keys, so a total of exactly 377 shows that no other numbered colour
    // exists.
    const rampKeys = Object.keys(numericColors).filter((k) => /\d$/.test(k) && !k.startsWith('opacity'));
    expect(rampKeys).toHaveLength(29 * 13);
    for (const step of STEPS) expect(numericColors[`cornflowerBlue${step}`]).toBe(numericColors[`cornFlowerBlue${step}`]);
    expect(primitives.color.cornFlowerBlue5).toBe('#549ef7');
  });

  test.each(PARTIAL_RAMPS)('derived steps of %s run from pale to deep', (ramp) => {
    const lum = STEPS.map((step) => luminance(numericColors[`${ramp}${step}`] as string));
    // Each step is compared with the one before it, hence the start at 1. Equal neighbours pass; a
    // step brighter than its predecessor fails.
    for (let i = 1; i < lum.length; i++) expect(lum[i]).toBeLessThanOrEqual(lum[i - 1]);
  });

  // The first, middle and last steps are pinned, so recalculating the steps between them must
  // leave these as they are.
  test.each([
    ['powerStorm', '#dbeff7', '#568393', '#002935'],
    ['warmGray', '#f2f0f1', '#9c868c', '#231f20'],
    ['hotPink', '#f7ebf1', '#d94e9c', '#38232f'],
  ])('%s keeps the given steps 0, 6 and 12', (ramp, s0, s6, s12) => {
    expect([numericColors[`${ramp}0`], numericColors[`${ramp}6`], numericColors[`${ramp}12`]]).toEqual([s0, s6, s12]);
  });

  test('layout, type scale, weights, opacity and elevation steps', () => {
    expect(primitives.layout.cornerRadius8).toBe(32);
    expect(primitives.layout.size4).toBe(16);
    expect(primitives.layout.breakpoint4).toBe(1536);
    // Type sizes are texts with a unit, while the layout lengths above are plain numbers.
    expect(primitives.typography.size2).toBe('16px');
    expect(primitives.typography.size9).toBe('44px');
    expect(primitives.typography.lineHeight11).toBe('72px');
    expect(primitives.typography.weight4).toBe(500);
    expect(primitives.typography.family0).toBe('Manrope, Arial, sans-serif');
    expect(primitives.color.opacity5).toBe(50);
    expect(primitives.color.highContrastEigengrau).toBe('#16141d');
    // Offset and spread are a quarter of the number in the key, 24 / 4 = 6 and 3 / 4 = 0.75,
    // whereas the blur equals it.
    expect(primitives.elevation.offset24).toBe(6);
    expect(primitives.elevation.spread3).toBe(0.75);
    expect(primitives.elevation.blur24).toBe(24);
  });

  test('tokens cannot be changed after load', () => {
    expect(Object.isFrozen(primitives.color)).toBe(true);
    // `Object.freeze` works on one level only, so a record three levels down is checked as well.
    expect(Object.isFrozen(semantics.color.light.primary.base)).toBe(true);
    expect(Object.isFrozen(Light)).toBe(true);
    // Whether the write throws depends on the module mode, so both outcomes are accepted here and
    // the value is checked afterwards.
    try {
      (primitives.color as { gray3: string }).gray3 = '#000000';
    } catch {
      // strict-mode code throws; sloppy code ignores the write
    }
    expect(primitives.color.gray3).toBe('#e8e8e8');
  });
});

describe('primitive tokens, web build', () => {
  test('differs from the numeric build only where the design says', () => {
    const web = webPrimitives.color as Record<string, string>;
    // Cutting the trailing digits turns `gray10` into `gray`, and the set folds the steps of a
    // ramp into one name. Opacity needs no exclusion here because the web colours are expected to
    // have no such keys.
    const rampsOfWeb = new Set(
      Object.keys(web)
        .filter((k) => /\d$/.test(k))
        .map((k) => k.replace(/\d+$/, '')),
    );
    expect(rampsOfWeb.size).toBe(22);
    // A web step with no numeric counterpart is compared with undefined and therefore counts as
    // differing.
    const differing = Object.keys(web)
      .filter((k) => /\d$/.test(k) && web[k] !== numericColors[k])
      .map((k) => k.replace(/\d+$/, ''));
    // One differing step is enough to list a ramp: `darkOrange0` has its own web value while
    // `darkOrange1` is shared. Comparing sets ignores order and repeats.
    expect(new Set(differing)).toEqual(new Set(['gray', 'red', 'green', 'cornFlowerBlue', 'darkOrange', 'warmGray']));
    expect(web.gray3).toBe('#d9d9d9');
    expect(web.darkOrange0).toBe('#fcebdc');
    expect(web.warmGray7).toBe('#7d686e');
    expect(web.darkOrange1).toBe(numericColors.darkOrange1);
    expect(web.black).toBe('#000');
    expect(web.highContrastYellow).toBe('#FFF700');
  });

  test('lengths are pixel texts, with its own type scale', () => {
    expect(webPrimitives.layout.cornerRadius2).toBe('8px');
    expect(webPrimitives.layout.smMin).toBe('576px');
    expect(webPrimitives.typography.size9).toBe('40px');
    expect(webPrimitives.typography.lineHeight10).toBe('64px');
    // The two type scales overlap in part, so this line height must stay equal in both builds.
    expect(webPrimitives.typography.lineHeight9).toBe(primitives.typography.lineHeight9);
    // `in` tests for the key itself, so a key present with the value undefined would fail too.
    expect('elevation' in webPrimitives).toBe(false);
    expect('weight0' in webPrimitives.typography).toBe(false);
    expect('opacity0' in webPrimitives.color).toBe(false);
  });
});

describe('semantic tokens', () => {
  // High contrast is left out because its drop shadow, 'rgba(22,20,29,0)', has no decimal alpha
  // and would not match the rgba pattern applied to these sets.
  const sets: [string, SemanticColorSet][] = [
    ['light', color.light],
    ['dark', color.dark],
  ];
  // The filter drops the numeric opacity entries, leaving colour texts to look up.
  const rampHexes = new Set(Object.values(numericColors).filter((v) => typeof v === 'string'));

  test('the groups are the same objects under their own names', () => {
    // Identity matters here: freezing has to happen in place, since a copying freeze would give
    // `semantics` its own separate groups.
    expect(semantics.color).toBe(color);
    expect(semantics.breakpoint).toBe(breakpoint);
    expect(semantics.typography).toBe(typography);
  });

  test('the three colour sets have the same keys', () => {
    // The paths are compared as arrays, so the sets must declare their keys in the same order as
    // well as with the same names.
    const keys = (set: SemanticColorSet) => leaves(set).map(([k]) => k);
    expect(keys(color.dark)).toEqual(keys(color.light));
    expect(keys(color.highContrast)).toEqual(keys(color.light));
    // Foreground 4, background 6, stroke 6, nine roles of nine colours, six statuses of four,
    // effects 5 and focus 2, which makes 128 leaves.
    expect(keys(color.light)).toHaveLength(4 + 6 + 6 + 9 * 9 + 6 * 4 + 5 + 2);
  });

  test.each(sets)('every hex value of the %s set is a step of a numeric ramp', (_, set) => {
    const values = leaves(set).map(([, v]) => v as string);
    for (const value of values) {
      // The pattern accepts only an alpha written as 0 with decimals and no spaces, so a fully
      // opaque rgba text fails and has to be written as hex.
      if (value.startsWith('#')) expect(rampHexes).toContain(value);
      else expect(value).toMatch(/^rgba\(\d+,\d+,\d+,0\.\d+\)$/);
    }
  });

  test.each([
    ['warning', 'orange'],
    ['caution', 'yellow'],
    ['help', 'purple'],
    ['success', 'green'],
    ['error', 'red'],
  ])('the %s status colours are steps of %s', (status, ramp) => {
    // The cast to one status name only satisfies the compiler, as every status has the same record
    // shape.
    const light = color.light.status[status as 'warning'];
    const dark = color.dark.status[status as 'warning'];
    // Light uses step 11 for text and step 0 for background. Dark turns this round, with text at
    // step 1 and background at step 12.
    expect(light.foreground.text).toBe(numericColors[`${ramp}11`]);
    expect(light.foreground.icon).toBe(numericColors[`${ramp}6`]);
    expect(light.background.default).toBe(numericColors[`${ramp}0`]);
    expect(dark.foreground.text).toBe(numericColors[`${ramp}1`]);
    expect(dark.background.default).toBe(numericColors[`${ramp}12`]);
  });

  // Roles and statuses of the same name use different ramps: the caution role takes `gold` where
  // the caution status takes `yellow`, and the warning role `darkOrange` where the status takes
  // `orange`.
  test.each([
    ['light primary base', color.light.primary.base.default, primitives.color.electricBlue7],
    ['light caution foreground', color.light.caution.foreground.default, primitives.color.gold9],
    ['light warning base', color.light.warning.base.default, primitives.color.darkOrange5],
    ['light help base', color.light.help.base.default, primitives.color.vividSkyBlue7],
    ['light focus', color.light.focus.default, primitives.color.electricBlue9],
    ['dark primary base', color.dark.primary.base.default, primitives.color.electricBlue4],
    ['dark help base', color.dark.help.base.default, primitives.color.vividSkyBlue5],
    ['dark neutral background', color.dark.neutral.background.default, primitives.color.gray10],
    ['dark warning base active', color.dark.warning.base.active, primitives.color.darkOrange3],
  ])('%s is its primitive step', (_, value, step) => {
    expect(value).toBe(step);
  });

  test('translucent entries are compact rgba texts', () => {
    // These texts have no space after the commas, unlike the flat `LumbraLight` values, so the two
    // forms are not equal as strings.
    expect(color.light.neutral.background.hover).toBe('rgba(133,133,133,0.1)');
    expect(color.light.effects.glasswall).toBe('rgba(26,26,26,0.5)');
    expect(color.dark.effects.dropShadow).toBe('rgba(0,0,0,0.4)');
    expect(color.dark.primary.background.active).toBe('rgba(2,74,216,0.5)');
  });

  test('the high-contrast set follows its one pattern', () => {
    const hc = color.highContrast;
    const roles = ['primary', 'neutral', 'positive', 'negative', 'accent', 'spotlight', 'caution', 'warning', 'help'] as const;
    // Matched to `roles` by index, so both lists must keep the same order: the third entry,
    // '#4bd78f', belongs to `positive`.
    const baseDefaults = ['#fff700', '#fff700', '#4bd78f', '#fe897d', '#fff700', '#fff700', '#ffe137', '#ff8900', '#2ac5e0'];
    roles.forEach((role, i) => {
      expect(hc[role].foreground).toEqual({ default: '#16141d', hover: '#16141d', active: '#16141d' });
      expect(hc[role].base).toEqual({ default: baseDefaults[i], hover: '#fe6aff', active: '#00d3ff' });
      // Spotlight alone has a white resting background. Hover and active are the same two colours
      // for each role, in base and background alike.
      expect(hc[role].background).toEqual({
        default: role === 'spotlight' ? '#ffffff' : '#16141d',
        hover: '#fe6aff',
        active: '#00d3ff',
      });
    });
    expect(hc.foreground).toEqual({ default: '#ffffff', medium: '#ffffff', light: '#ffffff', disabled: '#adadad' });
    expect(hc.background.disabled).toBe('#525252');
    expect(hc.stroke.informative).toEqual({ default: '#adadad', hover: '#fe6aff', active: '#00d3ff' });
    expect(hc.status.warning).toEqual({
      foreground: { text: '#ffffff', icon: '#fd9c5c' },
      background: { default: '#16141d' },
      stroke: { default: '#ffffff' },
    });
    // Alpha 0 makes the shadow invisible while the key stays present, which keeps the set in line
    // with the other two.
    expect(hc.effects.dropShadow).toBe('rgba(22,20,29,0)');
  });

  test('breakpoints, elevation, shape and spacing', () => {
    expect(breakpoint.xs.max).toBe(480);
    // The cast is needed to read `max` from a record whose own type need not declare it.
    expect((breakpoint.sm as { max?: number }).max).toBeUndefined();
    expect(breakpoint.xxl.min).toBe(1536);
    // The `boxShadow` text repeats the four numbers in the order offset x, offset y, blur, spread,
    // so a change to one has to be made in both places.
    expect(semantics.elevation.level4).toEqual({ offsetX: 0, offsetY: 1, blur: 4, spread: 1, boxShadow: '0px 1px 4px 1px' });
    // Object keys come back in insertion order, so this pins the order of the levels as well as
    // their names.
    expect(Object.keys(semantics.elevation)).toEqual(['level20', 'glasswall', 'level16', 'level12', 'level8', 'level4']);
    expect(shape.pill.borderRadius).toBe(12);
    expect(shape.sharp.borderRadius).toBe(0);
    expect(semantics.spacing.standard.padding.seven).toBe(28);
    expect(semantics.spacing.high.padding.intermediate).toBe(6);
    expect(semantics.spacing.high.borderRadius).toEqual({ one: 8, two: 8, three: 12 });
  });

  test('typography has fifteen styles in each of three screen classes', () => {
    for (const cls of ['small', 'medium', 'large'] as const) expect(Object.keys(typography[cls])).toHaveLength(15);
    expect(typography.small.titleLarge).toEqual({ family: 'Manrope, Arial, sans-serif', size: '44px', lineHeight: '44px', weight: 500 });
    // `toMatchObject` checks just the listed fields, while `toEqual` above also rejects extra
    // ones.
    expect(typography.large.bodyRegular).toMatchObject({ size: '16px', lineHeight: '24px', weight: 400 });
    expect(typography.medium.overlineRegular).toMatchObject({ size: '14px', textTransform: 'capitalize' });
    expect('textTransform' in typography.medium.bodyLarge).toBe(false);
  });
});

describe('extendSemantics', () => {
  test('changes only the overridden value and leaves semantics alone', () => {
    const extended = extendSemantics({ color: { light: { focus: { default: '#000000' } } } });
    expect(extended.color.light.focus.default).toBe('#000000');
    // The sibling survives because the merge walks down key by key and does not replace the whole
    // `focus` record.
    expect(extended.color.light.focus.inverse).toBe('#ffffff');
    expect(semantics.color.light.focus.default).toBe('#0e3191');
    // Looks up each leaf of the result by path in the original. A path that exists only in the
    // result finds nothing there and so counts as changed.
    const changed = leaves(extended).filter(([k, v]) => leaves(semantics).find(([k2]) => k2 === k)?.[1] !== v);
    expect(changed).toEqual([['color.light.focus.default', '#000000']]);
  });

  test('without overrides gives an equal copy', () => {
    const copy = extendSemantics();
    expect(copy).toEqual(semantics);
    expect(copy).not.toBe(semantics);
    // With an empty override each group meets undefined and is cloned, so nested records are new
    // objects too, not just the outer one.
    expect(copy.color.light).not.toBe(semantics.color.light);
  });
});

describe('kit constants', () => {
  test('flat light palette', () => {
    expect(Object.keys(Light)).toHaveLength(51);
    // The flat palette and the primitives share this key but not its value, so one cannot stand in
    // for the other.
    expect(Light.electricBlue4).toBe('#6fa5ff');
    expect(primitives.color.electricBlue4).toBe('#72a3ff');
    expect(Light.Transparent).toBe('rgba(255, 255, 255, 0)');
    expect(Light.ForegroundDisabled).toBe('#A3A3A3');
  });

  test.each([
    ['Glasswall', LumbraLight.Glasswall, 'rgba(26, 26, 26, 0.5)'],
    ['NeutralBackgroundHover', LumbraLight.NeutralBackgroundHover, 'rgba(163, 163, 163, 0.1)'],
    ['SpotlightBaseActive', LumbraLight.SpotlightBaseActive, 'rgba(255, 255, 255, 0.6)'],
    ['CautionForegroundDefault', LumbraLight.CautionForegroundDefault, '#5c4e00'],
    ['AccentBaseDefault', LumbraLight.AccentBaseDefault, '#000000'],
    ['dark WarningBaseActive', LumbraDark.WarningBaseActive, '#ffb866'],
    ['dark DropShadow', LumbraDark.DropShadow, 'rgba(0, 0, 0, 0.4)'],
    ['dark PrimaryBaseDefault', LumbraDark.PrimaryBaseDefault, '#3bb7f6'],
  ])('LumbraLight/LumbraDark %s', (_, value, expected) => {
    expect(value).toBe(expected);
  });

  test('flat themes have their keys and no shared Accent in the dark one', () => {
    // 18 + 81 = 99 keys here against 10 + 72 = 82 in the dark theme, which has one group of nine
    // fewer.
    expect(Object.keys(LumbraLight)).toHaveLength(18 + 9 * 9);
    expect(Object.keys(LumbraDark)).toHaveLength(10 + 8 * 9);
    expect('AccentBaseDefault' in LumbraDark).toBe(false);
  });

  test('sizes, radii and spaces', () => {
    expect(size12).toBe(64);
    expect(kitConstants.size9).toBe(36);
    expect(kitConstants.size11).toBe(44);
    expect(radius9).toBe(40);
    expect(kitConstants.radius8).toBe(32);
    expect(fabButtonSize).toBe(52);
    expect(kitConstants.mediumLargeSize).toBe(20);
    expect(kitConstants.xSmall).toBe(576);
    expect(kitConstants.x3LargeSpace).toBe(48);
    const spaces = Object.entries(kitConstants).filter(([name]) => name.endsWith('Space'));
    // The comparator is needed because the default sort compares as text and would put 12 before
    // 2.
    expect(spaces.map(([, v]) => v as number).sort((a, b) => a - b)).toEqual([2, 4, 8, 12, 16, 24, 32, 40, 48]);
    // The weight is a text here, whereas the primitive and semantic type styles hold it as a
    // number.
    expect(kitConstants.headline).toEqual({ fontSize: 16, lineHeight: 20, fontWeight: '500' });
    expect(kitConstants.labelRegular).toEqual({ fontSize: 16, lineHeight: 20 });
  });

  test('languages and metric systems', () => {
    expect(Languages).toHaveLength(10);
    expect(Languages.slice(-2).map((l) => l.value)).toEqual(['pt-PT', 'ko-KO']);
    expect(Languages.find((l) => l.details === 'Chinese (Simplified)')?.value).toBe('zh-HANS');
    expect(MetricSystems).toEqual([
      { name: 'Imperial', type: 'in' },
      { name: 'Metric', type: 'cm' },
    ]);
  });
});

describe('kitPalette', () => {
  test('a SPECIALTY project finds the colour under either spelling', () => {
    const colours = kitPalette.colors.constuction_category;
    expect(colours.SPECIALTY).toBe('#84CC16');
    // Compared with the other entry and not with a literal, so the two spellings have to change
    // together.
    expect(colours.SPECIALITY).toBe(colours.SPECIALTY);
  });

  test('steps and groups', () => {
    expect(kitPalette.colors.blue[700]).toBe('#0073A8');
    // The number is turned into the key '400', so this states that the gray steps have a gap
    // there.
    expect(400 in kitPalette.colors.gray).toBe(false);
    expect(kitPalette.colors.background.container.active).toBe('#F0F0F0');
    expect(kitPalette.colors.constuction_category.OTHER).toBe('#2563EB');
  });
});
