/*
 * Turns a theme into the React Native styles for the details rows, buttons, note, status and map
 * area. Colours come from the theme argument, except the map error text, which takes its colour
 * from appPalette and so does not depend on that argument.
 */
import { StyleSheet } from 'react-native';

import { appPalette } from '../../components/palette';
import type { Theme } from '../../kit';

/**
 * Builds a new sheet on each call, so a component should keep the result for as long as its theme
 * stays the same.
 */
export function detailsInfoStyles(theme: Theme) {
  const c = theme.colors;
  // dataRow, dataSelect and dataOffline share the height 36, so a control placed in a row fills it
  // exactly; change the three together. flexShrink on dataValue lets a long value give way to its
  // label.
  return StyleSheet.create({
    container: { backgroundColor: c.Background.Medium, paddingTop: 16, paddingHorizontal: 16, gap: 24 },
    dataRows: { backgroundColor: c.Background.Container.Default, borderRadius: 16, padding: 16, gap: 12 },
    dataRow: { height: 36, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    dataLabel: { color: c.Foreground.Light, fontSize: 16 },
    dataValue: { color: c.Foreground.Default, fontSize: 16, marginLeft: 20, flexShrink: 1, textAlign: 'right' },
    dataSelect: {
      height: 36,
      flexDirection: 'row',
      alignItems: 'center',
      gap: 8,
      borderWidth: 1,
      borderColor: c.Stroke.Decorative.Default,
      borderRadius: 8,
      paddingHorizontal: 8,
    },
    dataOffline: { height: 36, flexDirection: 'row', alignItems: 'center', gap: 8 },
    dataDisabled: { opacity: 0.5 },
    sep: { width: '100%', height: 1, backgroundColor: c.Stroke.Decorative.Default },
    buttons: { flexDirection: 'row', alignItems: 'center', gap: 4 },
    noteText: { fontSize: 16, color: c.Foreground.Default },
    status: { flexDirection: 'row', alignItems: 'center', gap: 4 },
    statusText: { fontSize: 16, color: c.Foreground.Default },
    project: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1, marginLeft: 20 },
    locationLabel: { marginTop: 10 },
    map: {
      height: 400,
      borderRadius: 30,
      marginTop: 10,
      marginBottom: 20,
      overflow: 'hidden',
      alignItems: 'center',
      justifyContent: 'center',
    },
    mapView: { width: '100%', height: '100%', borderRadius: 12, overflow: 'hidden' },
    mapError: { color: appPalette.colors.foreground.disabled, fontSize: 14, textAlign: 'center' },
    addLocationSep: { marginTop: 12 },
    centred: { alignSelf: 'center' },
  });
}

/**
 * Derived from the function, so a style added or removed above changes this type as well.
 */
export type DetailsInfoStyles = ReturnType<typeof detailsInfoStyles>;
