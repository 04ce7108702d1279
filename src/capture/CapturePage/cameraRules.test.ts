/*
 * Checks the header overlay rule and the pinch zoom limits against tables of worked cases.
 */
import { headerOverlaid, pinchedZoom } from './cameraRules';

// At width 412 the preview and header need about 788.4, so 780 overlays and 915 does not.
test.each([
  [412, 915, false],
  [412, 780, true],
  [360, 640, true],
  [1080, 2400, false],
])('a %d × %d window draws the header over the preview: %p', (width, height, overlaid) => {
  expect(headerOverlaid(width, height)).toBe(overlaid);
});

test.each([
  // saved, scale, min, max, zoom
  [1, 2, 1, 16, 2],
  [4, 4, 1, 16, 10],
  [4, 4, 1, 8, 8],
  [1, 0.2, 0.5, 16, 0.5],
])('pinch from %d by %d within [%d, %d]: %d', (saved, scale, min, max, zoom) => {
  expect(pinchedZoom(saved, scale, min, max)).toBe(zoom);
});
