/*
 * Shows a PDF plan in a zoomable container and turns a tap into a pin position in percent of the
 * page. The steps depend on each other: layout gives the window size, which lets the PDF mount;
 * its load sets the page size, the zoom limits and the fit scale; a timer then reveals the page. A
 * tap becomes a point on the page, then a marker that is both drawn and reported. The pin's place
 * is worked out from `shown`, `page` and `scale` at each render.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { type LayoutChangeEvent, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { scheduleOnRN } from 'react-native-worklets';

import { createLog } from '../../platform/log';
import { type PdfLoadInfo, PdfPageView } from '../../platform/pdfview';
import { fitRectangle, limitContentSizeSize, type PanZoomHandle, PinningPanZoom, type Size } from '../PanZoom';
import type { PlanMarker } from '../PlanViewer/PlanMarker';
import { useLatest } from '../useLatest';
import { pageTapPoint, type TapEventPoint } from './pageTapPoint';
import { PinMarker } from './PinMarker';
import { glyphPlacement, tapToMarker } from './pinRules';

const logger = createLog('LogPinner');

export interface LogPinnerProps {
  /**
   * Missing or empty leaves just the outer view.
   */
  pdfUrl?: string;
  marker?: PlanMarker;
  /**
   * Called for taps, not for changes of `marker`.
   */
  onMarker?: (marker: PlanMarker) => void;
  styles?: StyleProp<ViewStyle>;
}

// The page's initial width doubles as "not set up yet".
// The page's border in plain "gray" (a fixed design value).
const PAGE_BORDER = 'gray';
const INITIAL_PAGE: Size = { width: 1000, height: 1000 };
const PAGE_LIMIT = 4000;
const REVEAL_DELAY_MS = 500;

/** The first page of a PDF plan, zoomable, on which one tap places the pin. */
export function LogPinner({ pdfUrl, marker, onMarker, styles }: LogPinnerProps) {
  const container = useRef<PanZoomHandle>(null);
  const [ready, setReady] = useState(false);
  const [windowSize, setWindowSize] = useState<Size | null>(null);
  const [page, setPage] = useState<Size>(INITIAL_PAGE);
  const [scale, setScale] = useState(1);
  const [shown, setShown] = useState<PlanMarker | undefined>(marker);
  // Each new marker value replaces the shown one; a tap replaces it too, the later wins.
  const [seenMarker, setSeenMarker] = useState(marker);
  // Setting state during render makes React render again at once, before the old pin is shown; the
  // check stops it looping. The comparison is by object identity, so a new object with the same
  // numbers also replaces a tapped position.
  if (marker !== seenMarker) {
    setSeenMarker(marker);
    setShown(marker);
  }

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Returning the previous object for an unchanged size avoids a state change and keeps
    // `onLoadComplete` from being rebuilt.
    setWindowSize((prev) => (prev && prev.width === width && prev.height === height ? prev : { width, height }));
  }, []);

  const revealTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Cancels a pending reveal on unmount, so the timer does not set state afterwards.
  useEffect(
    () => () => {
      if (revealTimer.current) clearTimeout(revealTimer.current);
    },
    [],
  );

  const onLoadComplete = useCallback(
    (info: PdfLoadInfo) => {
      // The fit needs the window size, and loads that come after the page has taken another width
      // are skipped.
      if (page.width !== INITIAL_PAGE.width || !windowSize) return;
      const size = limitContentSizeSize({ width: info.width, height: info.height }, PAGE_LIMIT);
      setPage(size);
      // A 4000 × 3000 page in a 400 × 600 window fits at 0.1, the smaller of 0.1 and 0.2, so the
      // zoom runs from 0.1 to 0.7. The limits are set before `scaleTo` asks for the fit scale.
      const fit = fitRectangle(windowSize, size);
      const handle = container.current;
      handle?.setContentSize(size);
      handle?.setMinScale(fit.scale);
      handle?.setMaxScale(7 * fit.scale);
      handle?.scaleTo(fit.scale, false);
      setScale(fit.scale);
      revealTimer.current = setTimeout(() => setReady(true), REVEAL_DELAY_MS);
    },
    [page.width, windowSize],
  );

  // `ready` is left false here, so page and pin remain transparent.
  const onError = useCallback((error: unknown) => {
    logger.info(`❌ PDF failed`, error instanceof Error ? error.message : String(error));
  }, []);

  // Held in state rather than a ref, so `markerOf` is rebuilt once the view is mounted.
  const [pageView, setPageView] = useState<View | null>(null);
  // Page and `onMarker` are read when a tap arrives, so neither has to be a dependency of the
  // callbacks below.
  const latest = useLatest({ page, onMarker });
  const markerOf = useCallback(
    (tap: TapEventPoint) => tapToMarker(pageTapPoint(pageView, tap, latest.current.page), latest.current.page),
    [latest, pageView],
  );
  const showTap = useCallback((tap: TapEventPoint) => setShown(markerOf(tap)), [markerOf]);
  const reportTap = useCallback((tap: TapEventPoint) => latest.current.onMarker?.(markerOf(tap)), [latest, markerOf]);

  const tap = useMemo(
    () =>
      Gesture.Tap()
        .numberOfTaps(1)
        .minPointers(1)
        .withTestId('log-pinner-tap')
        .onEnd((event, success) => {
          if (!success) return;
          const tap = { x: event.x, y: event.y, absoluteX: event.absoluteX, absoluteY: event.absoluteY };
          // The gesture callback runs on the UI thread, while React state and `onMarker` belong to
          // the RN thread, so both calls are sent across with plain numbers.
          scheduleOnRN(showTap, tap);
          scheduleOnRN(reportTap, tap);
        }),
    [reportTap, showTap],
  );

  const placement = glyphPlacement(shown, page, scale);
  const showContainer = windowSize !== null && !!pdfUrl;

  return (
    <View testID="log-pinner-container" style={[stylesheet.outer, styles]} onLayout={onLayout}>
      {showContainer ? (
        <PinningPanZoom
          ref={container}
          minScale={0.1}
          maxScale={2}
          initialScale={0.1}
          gesturesEnabled
          containerDimensions={windowSize}
          contentDimensions={page}
          onScaleChanged={setScale}
        >
          <GestureDetector gesture={tap}>
            <View
              ref={setPageView}
              testID="log-pinner-page"
              style={[{ width: page.width, height: page.height }, { opacity: ready ? 1 : 0 }]}
            >
              <PdfPageView
                source={pdfUrl}
                width={page.width}
                height={page.height}
                style={stylesheet.page}
                onLoadComplete={onLoadComplete}
                onError={onError}
              />
              <PinMarker width={placement.width} styles={[stylesheet.glyph, { left: placement.left, top: placement.top }]} />
            </View>
          </GestureDetector>
        </PinningPanZoom>
      ) : null}
    </View>
  );
}

/**
 * The glyph is placed in page units inside the page view, so it pans and zooms with the page, and
 * `outer` clips what leaves the window.
 */
const stylesheet = StyleSheet.create({
  outer: { flex: 1, overflow: 'hidden' },
  page: { borderWidth: 1, borderColor: PAGE_BORDER },
  glyph: { position: 'absolute' },
});
