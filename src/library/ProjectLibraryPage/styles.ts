/*
 * Starts the banner directly under the header, from where the page slides it up; the page adds the
 * button's bottom offset.
 */
import { StyleSheet } from 'react-native';

import type { Theme } from '../../kit';
import { HEADER_HEIGHT } from '../stores';

export function createProjectLibraryPageStyles(_theme: Theme) {
  return StyleSheet.create({
    clip: { flex: 1, overflow: 'hidden' },
    banner: { position: 'absolute', top: HEADER_HEIGHT, left: 0, right: 0, zIndex: 4 },
    fab: { position: 'absolute', right: 16 },
  });
}
