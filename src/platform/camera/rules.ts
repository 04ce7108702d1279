/**
 * How the device camera is chosen and set up, as pure functions over what the camera library
 * reports, so the rules are tested without a phone. The shapes are the few fields the rules read;
 * the library's own device objects fit them.
 */

export type LensKind = 'ultra-wide-angle' | 'wide-angle' | 'telephoto';

/** The three lenses a device may combine; more of them is a wider zoom range without a restart. */
export const LENSES: readonly LensKind[] = ['ultra-wide-angle', 'wide-angle', 'telephoto'];

export interface Size {
  width: number;
  height: number;
}

export interface LensDevice {
  id: string;
  position: string;
  type: string;
  /** The physical cameras of a virtual device; empty for a physical one. */
  physicalDevices: readonly { type: string }[];
  minZoom: number;
  maxZoom: number;
  /** Zoom factors at which a virtual device switches to its next lens; empty for a physical one. */
  zoomLensSwitchFactors: readonly number[];
  supportsFocusMetering: boolean;
}

/** The parts a device is made of: its physical cameras, or itself when it is one. */
function partsOf(device: LensDevice): string[] {
  return device.physicalDevices.length > 0 ? device.physicalDevices.map((part) => part.type) : [device.type];
}

function lensesOf(device: LensDevice): number {
  const parts = partsOf(device);
  return LENSES.filter((lens) => parts.includes(lens)).length;
}

/** Depth sensors and the like: they slow the start and add nothing to a photo. */
function extrasOf(device: LensDevice): number {
  return partsOf(device).filter((part) => !(LENSES as readonly string[]).includes(part)).length;
}

/**
 * The back camera to open: the one combining most of the wide-angle, ultra-wide-angle and
 * telephoto lenses; among equals the one with fewer other parts, then the one listed first
 * (the system lists its default camera first). Undefined when there is no back camera.
 */
export function chooseBackDevice<D extends LensDevice>(devices: readonly D[]): D | undefined {
  let best: D | undefined;
  for (const device of devices) {
    if (device.position !== 'back') continue;
    if (!best) {
      best = device;
      continue;
    }
    const lenses = lensesOf(device) - lensesOf(best);
    if (lenses > 0 || (lenses === 0 && extrasOf(device) < extrasOf(best))) best = device;
  }
  return best;
}

/**
 * The zoom at which the device looks through its wide-angle lens: a virtual device with an
 * ultra-wide lens starts there at its first switch factor; any other device at 1. Always within
 * the device's range.
 */
export function neutralZoomOf(device: LensDevice): number {
  const startsUltraWide = partsOf(device).includes('ultra-wide-angle') && device.zoomLensSwitchFactors.length > 0;
  const neutral = startsUltraWide ? Math.min(...device.zoomLensSwitchFactors) : 1;
  return Math.min(device.maxZoom, Math.max(device.minZoom, neutral));
}

const PHOTO_ASPECT = 16 / 9;
// Sizes a few pixels off a ratio (4000 × 2252) count as that ratio.
const SAME_ASPECT = 0.01;

/** Long edge over short edge: the sensor reports landscape sizes, the screen thinks in portrait. */
function aspectOf(size: Size): number {
  return Math.max(size.width, size.height) / Math.min(size.width, size.height);
}

/**
 * The photo size to ask for: the one whose aspect ratio is closest to 16:9, and of those the
 * largest. Undefined when the device lists none.
 */
export function choosePhotoSize(sizes: readonly Size[]): Size | undefined {
  let best: Size | undefined;
  let bestDistance = Infinity;
  for (const size of sizes) {
    if (!(size.width > 0) || !(size.height > 0)) continue;
    const distance = Math.abs(aspectOf(size) - PHOTO_ASPECT);
    const closer = distance < bestDistance - SAME_ASPECT;
    const asClose = Math.abs(distance - bestDistance) <= SAME_ASPECT;
    if (!best || closer || (asClose && size.width * size.height > best.width * best.height)) {
      if (closer || !best) bestDistance = distance;
      best = size;
    }
  }
  return best;
}

export type BrowserFocusMode = 'single-shot' | 'continuous';

/**
 * How a browser camera track focuses at a point, or null when it cannot: it must take points of
 * interest and a focus mode that acts on them (one focus now, or keep focusing there).
 */
export function browserFocusMode(
  capabilities: { focusMode?: readonly string[] } | undefined,
  takesPoints: boolean,
): BrowserFocusMode | null {
  if (!takesPoints) return null;
  const modes = capabilities?.focusMode ?? [];
  if (modes.includes('single-shot')) return 'single-shot';
  return modes.includes('continuous') ? 'continuous' : null;
}

/**
 * A point of the preview as a point of interest of the camera frame (0–1 on both axes): the
 * frame fills the view with a cover fit and is scaled by `zoom` about the view's centre.
 */
export function framePointOf(point: { x: number; y: number }, view: Size, frame: Size, zoom: number): { x: number; y: number } {
  const cover = Math.max(view.width / frame.width, view.height / frame.height) * Math.max(1, zoom);
  const clamp = (value: number) => Math.min(1, Math.max(0, value));
  return {
    x: clamp(0.5 + (point.x - view.width / 2) / (frame.width * cover)),
    y: clamp(0.5 + (point.y - view.height / 2) / (frame.height * cover)),
  };
}

/** The app's permission state for the camera library's status. */
export function permissionOf(status: string): 'granted' | 'denied' | 'undetermined' {
  if (status === 'authorized') return 'granted';
  // 'restricted' (parental controls and the like) cannot be asked for either.
  return status === 'not-determined' ? 'undetermined' : 'denied';
}

/** A shot's size as it is seen: the turn is an EXIF flag, so a sideways shot is taller than its pixels say. */
export function uprightSize(width: number, height: number, orientation: string): Size {
  return orientation === 'left' || orientation === 'right' ? { width: height, height: width } : { width, height };
}
