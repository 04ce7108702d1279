/*
 * Builds the style sheet that file and folder tiles share, coloured from the theme. The picture
 * box is 124 wide with an aspect ratio of 1.267, so about 98 high, and clips its content; the
 * thumbnail sits 4 inside it and the busy layer covers it whole.
 */
import { StyleSheet } from 'react-native';

import type { Theme } from '../../kit';

export function createFileCardStyles(theme: Theme) {
  const c = theme.colors;
  return StyleSheet.create({
    card: { flex: 1, alignItems: 'center', gap: 8 },
    picture: {
      width: 124,
      aspectRatio: 1.267,
      borderRadius: 8,
      backgroundColor: c.Background.Container.Default,
      alignItems: 'center',
      justifyContent: 'center',
      overflow: 'hidden',
    },
    thumbnail: { position: 'absolute', top: 4, left: 4, right: 4, bottom: 4, borderRadius: 6, overflow: 'hidden' },
    busy: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
    name: { textAlign: 'center', fontSize: 14, lineHeight: 20, fontWeight: '400', color: c.Foreground.Default },
  });
}
