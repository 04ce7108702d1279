import { StyleSheet } from 'react-native';

import { appPalette } from '../components/palette';

/** The light grey behind the new-photo and multi-photo screens (the design's own value). */
export const NEW_PHOTO_BACKGROUND = '#F4F4F4';

/**
 * What the new-photo and multi-photo screens share: a white card with a shadow centred in the
 * space above the metadata tools and the save button.
 */
export const newPhotoStyles = StyleSheet.create({
  fill: { flex: 1 },
  area: { flex: 1, marginHorizontal: 16, marginTop: 8, marginBottom: 10, alignItems: 'center', justifyContent: 'center' },
  card: {
    borderRadius: 16,
    backgroundColor: appPalette.colors.white,
    shadowColor: appPalette.colors.gray[1200],
    shadowOffset: { width: 0, height: 4 },
    shadowRadius: 4,
    shadowOpacity: 0.2,
    elevation: 4,
  },
  footer: { marginHorizontal: 16, marginBottom: 12 },
  tools: { marginVertical: 28 },
  save: { marginTop: 6 },
});
