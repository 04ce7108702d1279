import { AlphaType, ColorType, type SkCanvas, type Skia, type SkImage } from '@shopify/react-native-skia';

type SkiaApi = typeof Skia;

export interface Pixels {
  width: number;
  height: number;
  /** RGBA, unpremultiplied, of the pixel whose top-left corner is (x, y). */
  at(x: number, y: number): [number, number, number, number];
}

export function pixelsOf(image: SkImage): Pixels {
  const width = image.width();
  const height = image.height();
  const data = image.readPixels(0, 0, { width, height, colorType: ColorType.RGBA_8888, alphaType: AlphaType.Unpremul });
  if (!data) throw new Error('Could not read the pixels');
  return {
    width,
    height,
    at(x, y) {
      const i = (Math.floor(y) * width + Math.floor(x)) * 4;
      return [data[i], data[i + 1], data[i + 2], data[i + 3]];
    },
  };
}

/** Draws on a transparent raster surface of that size and reads the pixels back. */
export function drawToPixels(skia: SkiaApi, width: number, height: number, draw: (canvas: SkCanvas) => void): Pixels {
  const surface = skia.Surface.Make(width, height);
  if (!surface) throw new Error('No surface');
  draw(surface.getCanvas());
  surface.flush();
  return pixelsOf(surface.makeImageSnapshot());
}
