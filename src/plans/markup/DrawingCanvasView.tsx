import { Canvas, createPicture, Picture, Skia, type SkPath } from '@shopify/react-native-skia';
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { fileSystem } from '../../platform/filesystem';
import { httpClient } from '../../platform/http';
import { drawMarkupOnCanvas, type MarkupFit, type Size } from './drawMarkup';
import { markupSourceOf } from './markupFiles';
import { firstPageOf, parseMarkupFormat, type MarkupPage, type MarkupStroke } from './markupFormat';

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

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

type Loaded = { strokes: MarkupStroke[]; size: Size | null };

/** The page's strokes, and its drawing space when it has dimensions (null: a failed step). */
function takePage(page: MarkupPage, imageWidth: number | undefined, imageHeight: number | undefined): Loaded {
  const strokes = Array.isArray(page.content) ? page.content : [];
  if (!page.dimensions) return { strokes, size: null };
  return {
    strokes,
    size: { width: page.dimensions.width ?? imageWidth ?? 0, height: page.dimensions.height ?? imageHeight ?? 0 },
  };
}

async function loadDocument(json: string, imageWidth?: number, imageHeight?: number): Promise<Loaded | null> {
  const source = markupSourceOf(json);
  if (source.kind === 'web') {
    try {
      const answer = await httpClient.request<string>({ method: 'GET', url: source.url, responseType: 'text' });
      const page = firstPageOf(typeof answer.data === 'string' ? answer.data : JSON.stringify(answer.data));
      if (!page) throw new Error('no first page');
      return takePage(page, imageWidth, imageHeight);
    } catch (error) {
      console.warn('[DC] Error fetching JSON file', messageOf(error));
      return null;
    }
  }
  const inline = firstPageOf(json);
  if (inline) {
    const taken = takePage(inline, imageWidth, imageHeight);
    if (taken.size) return taken;
  }
  if (source.kind !== 'file') {
    // Neither a usable document nor a file of ours: server text is never read as a path.
    console.warn('[IWD] Error parsing markup format', source.kind === 'refused' ? 'not a document of ours' : 'no usable first page');
    return null;
  }
  let text: string;
  try {
    text = await fileSystem.readText(source.path);
  } catch (error) {
    console.warn('[DC] Error reading JSON file', messageOf(error));
    return null;
  }
  try {
    const page = parseMarkupFormat(JSON.parse(text)).pages[0];
    if (!page) throw new Error('no first page');
    const taken = takePage(page, imageWidth, imageHeight);
    if (!taken.size) throw new Error('no dimensions');
    return taken;
  } catch (error) {
    console.warn('[IWD] Error parsing markup format', messageOf(error));
    return null;
  }
}

/**
 * Strokes over an image area: a stored document's, then `paths`, then the stroke in progress.
 * Takes no touches; a holder that draws puts its own gesture layer around it.
 */
export default function DrawingCanvas({ json, imageWidth, imageHeight, paths, currentPath, color, strokeWidth, fit, testID }: DrawingCanvasProps) {
  const [size, setSize] = useState<Size | null>(null);
  // A loaded page's drawing space wins over the given image size.
  const [documentSpace, setDocumentSpace] = useState<Size | null>(null);
  const space = documentSpace ?? { width: imageWidth ?? 0, height: imageHeight ?? 0 };
  const [documentStrokes, setDocumentStrokes] = useState<MarkupStroke[]>([]);
  const latest = useRef(0);

  useEffect(() => {
    const ticket = ++latest.current;
    if (!json) return;
    void loadDocument(json, imageWidth, imageHeight).then((loaded) => {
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
    const current = currentPath ? { path: currentPath, color: color ?? '#FFD50A', strokeWidth: strokeWidth ?? 1 } : null;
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
