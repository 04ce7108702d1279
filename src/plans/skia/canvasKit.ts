// Browser only: imported by index.web.ts on the first Skia screen, so neither the engine's script
// nor its wasm address is on the first route's path.
import { LoadSkiaWeb } from '@shopify/react-native-skia/lib/module/web/LoadSkiaWeb';
import wasmUrl from 'canvaskit-wasm/bin/full/canvaskit.wasm';

import { createLog } from '../../platform/log';

const logger = createLog('Skia');

export async function initCanvasKit(): Promise<void> {
  logger.info('🎨 loading CanvasKit');
  await LoadSkiaWeb({ locateFile: () => wasmUrl });
}
