/*
 * Holds the styles and the placeholder colour for the project forms, drawn from the app palette.
 */
import { StyleSheet } from 'react-native';

import { appPalette } from '../../../components/palette';

/**
 * Kept apart from the style sheet because React Native takes the placeholder colour as a prop of
 * the input, not as a style.
 */
export const FIELD_PLACEHOLDER_COLOR = appPalette.colors.gray[500];

/** The look both project forms share: labels over bordered fields. */
export function createProjectFormStyles() {
  // Each call builds a new sheet, so keep the result instead of calling this on every render.
  // `fieldBox` repeats the border of `field` without its height and text settings, while
  // `tagInput` has those settings but no border.
  return StyleSheet.create({
    scroll: { paddingHorizontal: 16, paddingTop: 8, gap: 8 },
    sectionTitle: { fontSize: 20, fontWeight: '600', color: appPalette.colors.foreground.default, marginTop: 8, marginBottom: 4 },
    label: { fontSize: 14, color: appPalette.colors.foreground.light, marginTop: 8 },
    field: {
      borderWidth: 1,
      borderColor: appPalette.colors.gray[300],
      borderRadius: 8,
      paddingHorizontal: 12,
      minHeight: 48,
      fontSize: 16,
      color: appPalette.colors.foreground.default,
    },
    fieldBox: {
      borderWidth: 1,
      borderColor: appPalette.colors.gray[300],
      borderRadius: 8,
      paddingHorizontal: 12,
    },
    tagRow: { flexDirection: 'row', alignItems: 'center' },
    tagInput: { flex: 1, minHeight: 48, fontSize: 16, color: appPalette.colors.foreground.default },
    divider: { width: 1, alignSelf: 'stretch', marginVertical: 10, marginHorizontal: 6, backgroundColor: appPalette.colors.gray[300] },
    pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
    addLocation: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 16, paddingVertical: 8, alignSelf: 'flex-start' },
    addLocationText: { fontSize: 16, color: appPalette.colors.primary, fontWeight: '600' },
    createButton: { marginTop: 24 },
  });
}
