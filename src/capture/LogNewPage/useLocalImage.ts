/*
 * Acquires a drawable address for a local file while the component is mounted and releases it when
 * the file changes or the component goes. Until the acquisition settles, the render falls back on
 * an address already known for that file, or null.
 */
import { useEffect, useState } from 'react';

import { acquireLocalImageUri, peekLocalImageUri, releaseLocalImageUri } from '../../components/FVImage/localImageUri';
import { checkProtocol } from '../../core';
import { createLog } from '../../platform/log';

const logger = createLog('LogNew');

/** An address the image component can draw a local file from (the browser cannot read file paths). */
export function useLocalImage(path: string | null | undefined): string | null {
  const file = path ? checkProtocol(path) : null;
  const [address, setAddress] = useState<{ file: string; uri: string } | null>(null);
  useEffect(() => {
    if (!file) return undefined;
    // Cleared on cleanup, so an acquisition that settles late cannot overwrite the state.
    let live = true;
    void acquireLocalImageUri(file).then(
      (uri) => live && setAddress({ file, uri }),
      () => logger.warn('⚠️ the local photo could not be read'),
    );
    return () => {
      live = false;
      releaseLocalImageUri(file);
    };
  }, [file]);
  if (!file) return null;
  // The stored address carries its file: after a path change the previous photo's address no
  // longer matches.
  return address?.file === file ? address.uri : (peekLocalImageUri(file) ?? null);
}
