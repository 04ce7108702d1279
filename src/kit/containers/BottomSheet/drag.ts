import { useEffect, useState } from 'react';
import { type GestureResponderHandlers, PanResponder } from 'react-native';
import { type SharedValue, withSpring } from 'react-native-reanimated';

/** Vertical travel after which the panel takes over a moving touch. */
export const DRAG_CAPTURE_DISTANCE = 5;
/** Downward travel past which a release closes. */
export const CLOSE_DISTANCE = 100;
/** Downward speed, in points per millisecond, past which a release closes. */
export const CLOSE_VELOCITY = 0.5;

export function shouldCaptureDrag(dy: number): boolean {
  return Math.abs(dy) > DRAG_CAPTURE_DISTANCE;
}

export function shouldCloseOnRelease(dy: number, vy: number): boolean {
  return dy > CLOSE_DISTANCE || vy > CLOSE_VELOCITY;
}

/** The drag responder of one sheet; it lives as long as the sheet, so a re-render mid-drag keeps its gesture state. */
class SheetDrag {
  private onClose: (() => void) | undefined;
  readonly panHandlers: GestureResponderHandlers;

  constructor(translation: SharedValue<number>) {
    const springBack = () => translation.set(withSpring(0));
    this.panHandlers = PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: (_, gesture) => shouldCaptureDrag(gesture.dy),
      // No text selection starts under a dragging finger or pointer.
      onPanResponderGrant: (event) => event.preventDefault(),
      // Once dragging, the panel keeps the touch (a browser text selection would otherwise end it).
      onPanResponderTerminationRequest: () => false,
      onPanResponderMove: (_, gesture) => {
        if (gesture.dy > 0) translation.set(gesture.dy);
      },
      onPanResponderRelease: (_, gesture) => {
        if (shouldCloseOnRelease(gesture.dy, gesture.vy)) this.onClose?.();
        else springBack();
      },
      // Another responder took the touch: nothing was released, so the panel only returns.
      onPanResponderTerminate: springBack,
    }).panHandlers;
  }

  setOnClose(onClose: (() => void) | undefined) {
    this.onClose = onClose;
  }
}

/**
 * Drag to close on the script thread: the panel follows a downward drag; a long or fast release
 * asks the owner to close, any other release springs the panel back.
 */
export function useSheetDrag(translation: SharedValue<number>, onClose: (() => void) | undefined): GestureResponderHandlers {
  const [drag] = useState(() => new SheetDrag(translation));
  useEffect(() => drag.setOnClose(onClose), [drag, onClose]);
  return drag.panHandlers;
}
