/*
 * Builds the style sheets of the scan page, its preview area, the PDF preview and the informative
 * screen from the current theme. Colours come from the theme, while sizes and spacing are fixed
 * here. Every call creates a new sheet, so a caller should keep the result until the theme
 * changes.
 */
import { StyleSheet } from 'react-native';

import type { Theme } from '../../kit';

/**
 * The state area takes the height that its siblings in the body leave over and centres its content
 * there.
 */
export function createScanPageStyles(theme: Theme) {
  return StyleSheet.create({
    body: { flex: 1, paddingHorizontal: 16, paddingTop: 8, gap: 16, backgroundColor: theme.colors.Background.Default },
    printerCard: { alignSelf: 'stretch' },
    stateArea: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
    title: { fontSize: 20, lineHeight: 28, fontWeight: '600', textAlign: 'center', color: theme.colors.Foreground.Default },
    message: { fontSize: 14, lineHeight: 20, textAlign: 'center', color: theme.colors.Foreground.Medium, paddingHorizontal: 16 },
    mainButton: { alignSelf: 'stretch', marginBottom: 16 },
    footer: { gap: 8, paddingBottom: 16 },
  });
}

/**
 * The hidden overflow clips the preview to the rounded corners; without it a page image would
 * cover them.
 */
export function createPreviewAreaStyle(theme: Theme) {
  return StyleSheet.create({
    area: {
      flex: 1,
      borderRadius: 8,
      borderWidth: 1,
      borderColor: theme.colors.Stroke.Decorative.Default,
      backgroundColor: theme.colors.Background.Medium,
      overflow: 'hidden',
      alignItems: 'center',
      justifyContent: 'center',
    },
  });
}

/**
 * The image fills its parent in both directions, so the parent must have a size of its own.
 */
export function createPdfPreviewStyle(theme: Theme) {
  return StyleSheet.create({
    image: { width: '100%', height: '100%' },
    document: { alignItems: 'center', gap: 8, padding: 24 },
    name: { fontSize: 14, lineHeight: 20, textAlign: 'center', color: theme.colors.Foreground.Default },
    page: { borderWidth: 1, borderColor: theme.colors.Stroke.Decorative.Default, backgroundColor: theme.colors.Background.Default },
  });
}

/**
 * The illustration box is a fixed 260 by 260, which keeps the texts below it in place whatever is
 * drawn inside.
 */
export function createScanAndVectorizeInformativeStyles(theme: Theme) {
  return StyleSheet.create({
    body: { alignItems: 'center', paddingHorizontal: 24, gap: 12 },
    illustration: { width: 260, height: 260, alignItems: 'center', justifyContent: 'center' },
    title: { fontSize: 20, lineHeight: 28, fontWeight: '600', textAlign: 'center', color: theme.colors.Foreground.Default },
    text: { fontSize: 14, lineHeight: 20, textAlign: 'center', color: theme.colors.Foreground.Medium },
    second: { marginTop: 20 },
    footer: { flex: 1, paddingHorizontal: 16 },
    start: { height: 48 },
    wide: { alignSelf: 'stretch' },
  });
}
