/*
 * Holds the layout part of the theme: ready-made flex and position styles, a size scale and a
 * corner radius scale. Both scales take their numbers from the primitive tokens, apart from two
 * sizes written here. The border styles are built from the radius scale, so a changed radius token
 * reaches them as well.
 */
import { StyleSheet } from 'react-native';

import { primitives } from '../tokens/primitives';
import type { CornerRadiusName, Layout, LayoutStyles, SizeName } from './types';

export const layoutStyles: LayoutStyles = StyleSheet.create({
  alignSelfCenter: { alignSelf: 'center' },
  alignSelfEnd: { alignSelf: 'flex-end' },
  alignSelfStart: { alignSelf: 'flex-start' },
  col: { flexDirection: 'column' },
  colReverse: { flexDirection: 'column-reverse' },
  row: { flexDirection: 'row' },
  rowReverse: { flexDirection: 'row-reverse' },
  itemsCenter: { alignItems: 'center' },
  itemsEnd: { alignItems: 'flex-end' },
  itemsStart: { alignItems: 'flex-start' },
  itemsStretch: { alignItems: 'stretch' },
  justifyAround: { justifyContent: 'space-around' },
  justifyBetween: { justifyContent: 'space-between' },
  justifyCenter: { justifyContent: 'center' },
  justifyEnd: { justifyContent: 'flex-end' },
  justifyStart: { justifyContent: 'flex-start' },
  contentCenter: { alignContent: 'center' },
  contentStart: { alignContent: 'flex-start' },
  contentEnd: { alignContent: 'flex-end' },
  contentBetween: { alignContent: 'space-between' },
  contentAround: { alignContent: 'space-around' },
  contentStretch: { alignContent: 'stretch' },
  wrap: { flexWrap: 'wrap' },
  flex_1: { flex: 1 },
  fullHeight: { height: '100%' },
  fullWidth: { width: '100%' },
  halfWidth: { width: '50%' },
  absolute: { position: 'absolute' },
  relative: { position: 'relative' },
  top0: { top: 0 },
  right0: { right: 0 },
  bottom0: { bottom: 0 },
  left0: { left: 0 },
  z1: { zIndex: 1 },
  z10: { zIndex: 10 },
});

const p = primitives.layout;

/**
 * size9 and size10 are literals, so changing the primitive tokens does not move them. The
 * satisfies check makes the compiler reject a missing or extra size name while the values stay
 * plain numbers.
 */
export const sizes: Layout['sizes'] = Object.freeze({
  size0: p.size0,
  size1: p.size1,
  size2: p.size2,
  size3: p.size3,
  size4: p.size4,
  size5: p.size5,
  size6: p.size6,
  size7: p.size7,
  size8: p.size8,
  size9: 40,
  size10: 48,
} satisfies Record<SizeName, number>);

/**
 * The first key has no digit although it reads cornerRadius0. borders.ts builds these key names
 * from a step number, so renaming one would leave its radius undefined there without a compile
 * error.
 */
export const cornerRadius: Layout['cornerRadius'] = Object.freeze({
  borderRadius: p.cornerRadius0,
  borderRadius1: p.cornerRadius1,
  borderRadius2: p.cornerRadius2,
  borderRadius3: p.cornerRadius3,
  borderRadius4: p.cornerRadius4,
  borderRadius5: p.cornerRadius5,
  borderRadius6: p.cornerRadius6,
  borderRadius7: p.cornerRadius7,
  borderRadius8: p.cornerRadius8,
} satisfies Record<CornerRadiusName, number>);

/**
 * The extended theme lays further fields over a copy of this record, so the frozen original is not
 * modified.
 */
export const layout: Layout = Object.freeze({ sizes, cornerRadius, styles: layoutStyles });
