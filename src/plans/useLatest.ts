import { useEffect, useRef } from 'react';

/**
 * The latest value of a render, for callbacks that gesture handlers post to the script thread:
 * the recognisers are built once, while their targets change with every render.
 */
export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useEffect(() => {
    ref.current = value;
  });
  return ref;
}
