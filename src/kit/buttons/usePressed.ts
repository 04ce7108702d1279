import { useCallback, useState } from 'react';
import type { GestureResponderEvent } from 'react-native';

type Handler = ((event: GestureResponderEvent) => void) | undefined;

/**
 * Press state from the press-in and press-out events, so pressed looks are the kit's own
 * colours on every platform rather than the Android ripple.
 */
export function usePressed(onPressIn?: Handler, onPressOut?: Handler) {
  const [pressed, setPressed] = useState(false);
  const handlePressIn = useCallback(
    (event: GestureResponderEvent) => {
      setPressed(true);
      onPressIn?.(event);
    },
    [onPressIn],
  );
  const handlePressOut = useCallback(
    (event: GestureResponderEvent) => {
      setPressed(false);
      onPressOut?.(event);
    },
    [onPressOut],
  );
  return { pressed, onPressIn: handlePressIn, onPressOut: handlePressOut };
}
