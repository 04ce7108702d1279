/*
 * Lets the user draw strokes over a zoomable photo and hands the result to its holder through a
 * ref handle. The photo is read and decoded once after mounting, and the draw layer appears only
 * when that has worked. A one-finger pan feeds the recorder, whose path is shown as the current
 * stroke and, when the pan ends well, joins the history as SVG text. Undo, redo, the document text
 * and the save all work from that history, and each change of it is reported through
 * onContentChanged.
 */
import { Canvas, Image, Skia, type SkImage, type SkPath } from '@shopify/react-native-skia';
import { type Ref, useEffect, useImperativeHandle, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import type { FileStore, MarkupRecord } from '../../core';
import { createLog } from '../../platform/log';
import { PanPinchView } from '../PanZoom';
import { boardLayout, imageSizeOf } from './boardLayout';
import DrawingCanvas, { STROKE_COLOR } from './DrawingCanvasView';
import { strokesOf } from './markupFormat';
import { decodePhoto } from './renderMarkupImage';
import { markupContent, readPhoto, saveMarkup } from './saveMarkup';
import { addStroke, allStrokes, canRedo, canUndo, redo, startHistory, type StrokeHistory, undo } from './strokeHistory';
import { StrokeRecorder } from './StrokeRecorder';

const logger = createLog('Markup');

export interface MarkupBoardHandle {
  undo(): void;
  redo(): void;
  /**
   * Answers from the last rendered history: right after undo() it still gives the old answer, so
   * ask again from onContentChanged.
   */
  canUndo(): boolean;
  canRedo(): boolean;
  /** The document text of every stroke on the board. */
  getContent(): string | null;
  /** Writes the files and stores the change; rejects when the markup is not durable. */
  save(): Promise<MarkupRecord>;
}

export interface MarkupBoardProps {
  ref?: Ref<MarkupBoardHandle>;
  log: FileStore;
  window: { width: number; height: number };
  insets: { top: number; bottom: number };
  /** After every change of the strokes or the redo list, and once when the board is ready. */
  onContentChanged?: () => void;
}

/** The zoomable photo with its one-finger drawing layer; the photo's pixels are its units. */
export default function MarkupBoard({ ref, log, window, insets, onContentChanged }: MarkupBoardProps) {
  // Taken once at mounting. Later store changes, including the markup this board saves itself,
  // neither reset the strokes nor reload the photo.
  const [initial] = useState(() => {
    const state = log.getState();
    return { file: state.file ?? state.listFile, loaded: strokesOf(state.markup?.markupContent) };
  });
  const [photo, setPhoto] = useState<{ image: SkImage } | null>(null);
  const [history, setHistory] = useState<StrokeHistory>(() => startHistory(initial.loaded));
  const [current, setCurrent] = useState<SkPath | null>(null);
  const [recorder] = useState(() => new StrokeRecorder(Skia));

  useEffect(() => {
    let alive = true;
    readPhoto(initial.file)
      .then((base64) => {
        // Decoding happens inside the chain, so a photo that cannot be decoded is logged like one
        // that cannot be read. In both cases `photo` stays null, and with it drawing and saving
        // stay off.
        if (alive) setPhoto({ image: decodePhoto(Skia, base64) });
      })
      .catch((error: unknown) => logger.warn('⚠️ photo not shown', error instanceof Error ? error.message : String(error)));
    return () => {
      alive = false;
    };
  }, [initial.file]);

  const size = imageSizeOf(initial.file.imageMetadata, photo ? { width: photo.image.width(), height: photo.image.height() } : null);
  // A hundredth of the photo's width, so strokes look equally thick on any photo: 6 for 600
  // pixels. The 1000 only stands in while the size is unknown, when nothing can be drawn.
  const strokeWidth = (size?.width ?? 1000) / 100;

  // Also runs at mounting, before the photo is there. React attaches the handle below before it
  // runs this effect, so a holder that calls canUndo() from the callback gets the new history.
  useEffect(() => {
    onContentChanged?.();
  }, [history, onContentChanged]);

  useImperativeHandle(
    ref,
    () => ({
      // The updater form makes two quick presses count as two steps, even if no render came
      // between them.
      undo: () => setHistory((h) => undo(h)),
      redo: () => setHistory((h) => redo(h)),
      canUndo: () => canUndo(history),
      canRedo: () => canRedo(history),
      getContent: () => (size ? markupContent(size.width, size.height, allStrokes(history)) : null),
      save: async () => {
        // Thrown inside an async function, so the holder gets a rejected promise and no file is
        // written.
        if (!size || !photo) throw new Error('The photo is not shown');
        return saveMarkup({
          skia: Skia,
          store: log,
          imageWidth: size.width,
          imageHeight: size.height,
          strokes: allStrokes(history),
          photo: photo.image,
        });
      },
    }),
    [size, photo, log, history],
  );

  // Memoised because each finger movement renders the board again, and the running gesture should
  // not be replaced meanwhile. The callbacks set React state, hence runOnJS.
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .minPointers(1)
        .maxPointers(1)
        .runOnJS(true)
        .withTestId('markup-draw')
        .onBegin((event) => setCurrent(recorder.begin(event.x, event.y)))
        .onUpdate((event) => {
          // Without a path from the recorder the shown stroke stays as it is.
          const path = recorder.extend(event.x, event.y);
          if (path) setCurrent(path);
        })
        .onEnd((_event, success) => {
          // The text is read here because onFinalize, which comes after onEnd, clears the
          // recorder.
          const path = recorder.svg();
          if (!path || !success) return;
          setHistory((h) => addStroke(h, { type: 'path', color: STROKE_COLOR, path, strokeWidth }));
        })
        .onFinalize(() => {
          // Runs for failed and cancelled touches too, so no leftover points reach the next
          // stroke.
          recorder.clear();
          setCurrent(null);
        }),
    [recorder, strokeWidth],
  );
  // Keeps the same array until the history changes, as the canvas compares `paths` by identity to
  // decide whether to draw again.
  const strokes = useMemo(() => allStrokes(history), [history]);

  // The early returns must stay below every hook, or the hook order would change once the size is
  // known.
  if (!size) return <View style={styles.fill} testID="markup-board-loading" />;
  const layout = boardLayout(window, insets, size);
  if (layout.availableHeight <= 0) return null;
  return (
    <PanPinchView
      ref={(handle) => recorder.setZoom(handle)}
      testID="markup-board"
      containerDimensions={{ width: window.width, height: layout.availableHeight }}
      contentDimensions={size}
      minScale={layout.minScale}
      maxScale={layout.maxScale}
      initialScale={layout.minScale}
      gesturesEnabled
    >
      <View style={{ width: size.width, height: size.height }}>
        {photo ? (
          <Canvas style={StyleSheet.absoluteFill} testID="markup-photo">
            <Image image={photo.image} x={0} y={0} width={size.width} height={size.height} fit="fill" />
          </Canvas>
        ) : null}
        {photo ? (
          <GestureDetector gesture={pan}>
            <View style={StyleSheet.absoluteFill} testID="markup-draw-layer" collapsable={false}>
              <DrawingCanvas
                imageWidth={size.width}
                imageHeight={size.height}
                paths={strokes}
                currentPath={current}
                color={STROKE_COLOR}
                strokeWidth={strokeWidth}
              />
            </View>
          </GestureDetector>
        ) : null}
      </View>
    </PanPinchView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
