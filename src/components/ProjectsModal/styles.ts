/*
 * Holds the styles shared by the switcher's header and list and by the welcome backdrop. The
 * welcome style sets no height, so WelcomeBackdrop has to add one; the picture stretches to fill
 * that container. The bold style carries only a weight and is laid over welcomeParagraph for the
 * stressed phrases.
 */
import { StyleSheet } from 'react-native';

import { appPalette } from '../palette';

// The switcher's title ink, as the sheet's text inputs draw it (a fixed design value).
const TITLE_INK = 'rgba(31,31,31,1)';

export const switcherStyles = StyleSheet.create({
  header: {
    width: '100%',
    minHeight: 40,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  headerTitle: { fontWeight: '500', color: TITLE_INK },
  list: { marginHorizontal: 16 },
  welcome: { position: 'absolute', left: 0, right: 0, top: 0 },
  welcomePicture: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, width: '100%', height: '100%' },
  welcomeTexts: { marginHorizontal: 20, gap: 40 },
  welcomeTitle: { fontSize: 40, lineHeight: 48, color: appPalette.colors.white },
  welcomeParagraph: { fontSize: 16, lineHeight: 20, color: appPalette.colors.white },
  bold: { fontWeight: '700' },
});
