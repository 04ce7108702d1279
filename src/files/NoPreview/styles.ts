/*
 * Lays out the NoPreview notice as nested centred columns with fixed palette colours; loadingCard
 * is passed to the loading modal and sets automatic width with no minimum height.
 */
import { StyleSheet } from 'react-native';

import { appPalette } from '../../components/palette';

export function createNoPreviewStyles() {
  const c = appPalette.colors;
  return StyleSheet.create({
    column: { alignItems: 'center', justifyContent: 'center', gap: 24 },
    texts: { alignItems: 'center', gap: 8, paddingHorizontal: 24 },
    title: { fontSize: 20, color: c.foreground.medium, textAlign: 'center' },
    subtitle: { fontSize: 16, color: c.gray[600], textAlign: 'center' },
    group: { alignItems: 'center', gap: 12 },
    loadingCard: { width: 'auto', minHeight: 0 },
  });
}
