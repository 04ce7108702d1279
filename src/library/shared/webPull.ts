/** The device has the platform's pull-to-refresh; nothing to add. */
export const needsWebPull = false;

export function attachWebPull(_node: unknown, _onPull: () => void): () => void {
  return () => undefined;
}
