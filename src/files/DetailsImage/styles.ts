/*
 * Builds the style sheet used by both the preview frame and the photo in it; the frame keeps a
 * width to height of 0.75, and the overlay covers the photo area with its drawing centred.
 */
import { StyleSheet } from 'react-native';

// The grey behind a photo while it loads (a fixed design value).
export const FRAME_GREY = '#E6E6E6';

export function createDetailsImageStyles() {
  return StyleSheet.create({
    frame: { width: '100%', aspectRatio: 0.75, backgroundColor: FRAME_GREY, alignItems: 'center', justifyContent: 'center' },
    clipped: { overflow: 'hidden' },
    fill: { width: '100%', height: '100%' },
    interactive: { width: '100%', height: '100%', alignItems: 'center', justifyContent: 'center' },
    overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
    markupButtons: { position: 'absolute', top: 16, left: 16 },
    noPreview: { marginBottom: 5 },
  });
}
