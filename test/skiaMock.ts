/**
 * Skia's module as its own test mock builds it: the real API over CanvasKit (loaded by
 * test/skiaEnvironment.js), components as plain views. Use in a test file:
 *   jest.mock('@shopify/react-native-skia', () => jest.requireActual('../../../test/skiaMock').skiaModule());
 */
export function skiaModule(): unknown {
  const canvasKit = (globalThis as { CanvasKit?: unknown }).CanvasKit;
  if (!canvasKit) throw new Error('Run this test in test/skiaEnvironment.js');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { Mock } = require('@shopify/react-native-skia/lib/commonjs/mock') as { Mock: (ck: unknown) => unknown };
  return Mock(canvasKit);
}
