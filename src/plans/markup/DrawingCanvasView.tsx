import { Canvas, createPicture, Picture, Skia, type SkPath } from '@shopify/react-native-skia';
import { useEffect, useMemo, useRef, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { drawMarkupOnCanvas, type MarkupFit, type Size } from './drawMarkup';
import { loadMarkupDocument } from './loadMarkupDocument';
import type { MarkupStroke } from './markupFormat';

/** The markup pen's yellow (a fixed design value), also the colour of a stroke being drawn. */
export const STROKE_COLOR = '#FFD50A';

export interface DrawingCanvasProps {
  /** A stored document: its JSON text, an https address, or a file in our markups folder. */
  json?: string | null;
  imageWidth?: number;
  imageHeight?: number;
  paths?: readonly MarkupStroke[];
  currentPath?: SkPath | null;
  color?: string;
  strokeWidth?: number;
  /**
   * The fit of the photo beneath, so the strokes stay on it (a 4:5 photo shown whole needs
   * "contain"); without it landscape drawings are contained and portrait ones cover the canvas.
   */
  fit?: MarkupFit;
  testID?: string;
}

/**
 * Strokes over an image area: a stored document's, then `paths`, then the stroke in progress.
 * Takes no touches; a holder that draws puts its own gesture layer around it.
 */
export default function DrawingCanvas({
  json,
  imageWidth,
  imageHeight,
  paths,
  currentPath,
  color,
  strokeWidth,
  fit,
  testID,
}: DrawingCanvasProps) {
  const [size, setSize] = useState<Size | null>(null);
  // A loaded page's drawing space wins over the given image size.
  const [documentSpace, setDocumentSpace] = useState<Size | null>(null);
  const space = documentSpace ?? { width: imageWidth ?? 0, height: imageHeight ?? 0 };
  const [documentStrokes, setDocumentStrokes] = useState<MarkupStroke[]>([]);
  const latest = useRef(0);

  useEffect(() => {
    const ticket = ++latest.current;
    if (!json) return;
    void loadMarkupDocument(json, imageWidth, imageHeight).then((loaded) => {
      // Only the newest document is drawn, and never after the canvas has gone.
      if (!loaded || ticket !== latest.current) return;
      setDocumentStrokes(loaded.strokes);
      if (loaded.size) setDocumentSpace(loaded.size);
    });
    // The image size only fills gaps of the document; a change of it alone reloads nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [json]);
  useEffect(
    () => () => {
      latest.current = -1;
    },
    [],
  );

  const picture = useMemo(() => {
    if (!size) return null;
    const strokes = [...documentStrokes, ...(paths ?? [])];
    const current = currentPath ? { path: currentPath, color: color ?? STROKE_COLOR, strokeWidth: strokeWidth ?? 1 } : null;
    const drawing = { width: space.width, height: space.height };
    return createPicture((canvas) => drawMarkupOnCanvas(Skia, canvas, size, drawing, strokes, current, fit), size);
  }, [size, space.width, space.height, documentStrokes, paths, currentPath, color, strokeWidth, fit]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((previous) => (previous && previous.width === width && previous.height === height ? previous : { width, height }));
  };

  return (
    <View style={styles.fill} onLayout={onLayout} pointerEvents="none" testID={testID}>
      {size && picture ? (
        <Canvas style={{ width: size.width, height: size.height }}>
          <Picture picture={picture} />
        </Canvas>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' } });
