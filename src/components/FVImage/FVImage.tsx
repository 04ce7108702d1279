import { Image, type ImageErrorEventData, type ImageLoadEventData, type ImageProps } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { type ImageStyle, type StyleProp, View, type ViewStyle } from 'react-native';

import { FolvaneFileCache, pictureRequested, safeKey } from '../../core';
import { createLog } from '../../platform/log';
import { ProgressIndicator } from '../ProgressIndicator';
import { useAppTheme } from '../theme';
import { acquireLocalImageUri, peekLocalImageUri, releaseLocalImageUri } from './localImageUri';

const logger = createLog('FVImage');

export interface FVImageProps extends Omit<ImageProps, 'source' | 'style' | 'onError' | 'onLoadEnd' | 'onLoad'> {
  cache_key?: string;
  url?: string;
  source?: string;
  style?: StyleProp<ImageStyle>;
  loadingStyle?: StyleProp<ViewStyle>;
  loadingIndicator?: boolean;
  adjustWidth?: number;
  resizeMode?: 'cover' | 'contain' | 'stretch' | 'center';
  onError?: (event: { nativeEvent: { error: string } }) => void;
  onLoad?: (event: ImageLoadEventData) => void;
  onLoadEnd?: () => void;
  testID?: string;
}

const FIT = { cover: 'cover', contain: 'contain', stretch: 'fill', center: 'none' } as const;

/** The file address of a cached path; local sources get a fresh stamp so a rewritten file is read again. */
export function cachedImageAddress(path: string, url: string | undefined, now = Date.now()): string {
  const address = path.startsWith('file:') ? path : 'file://' + path;
  return /^file:/i.test(url ?? '') ? `${address}?date=${now}` : address;
}

// The last address each cached key gave, so an image mounted again (a list row scrolled back into
// view) draws at once; the cache is still asked each time and corrects it.
const knownAddresses = new Map<string, string>();

function knownAddress(key: string | undefined, url: string | undefined): string | undefined {
  return key ? knownAddresses.get(`${key}\n${url ?? ''}`) : undefined;
}

function localOf(address: string | undefined): { of: string; uri: string } | undefined {
  if (!address || !/^file:/i.test(address)) return undefined;
  const uri = peekLocalImageUri(address);
  return uri ? { of: address, uri } : undefined;
}

/** An image read through the app's disk cache of downloaded files. */
export function FVImage({
  cache_key,
  url,
  source,
  style,
  loadingStyle,
  loadingIndicator,
  adjustWidth,
  resizeMode,
  onError,
  onLoad,
  onLoadEnd,
  testID,
  ...rest
}: FVImageProps) {
  const theme = useAppTheme();
  const [address, setAddress] = useState<string | undefined>(() => knownAddress(cache_key, url));
  const [loading, setLoading] = useState(() => address === undefined);
  const [local, setLocal] = useState<{ of: string; uri: string } | undefined>(() => localOf(address));
  const [height, setHeight] = useState<number | undefined>(undefined);
  const errorRef = useRef(onError);
  const shownRef = useRef(address);
  useEffect(() => {
    errorRef.current = onError;
    shownRef.current = address;
  });

  // Reads the screen does not need at once wait until this picture is drawn or given up.
  const drawnRef = useRef<() => void>(() => undefined);
  useEffect(() => {
    const drawn = pictureRequested();
    drawnRef.current = drawn;
    return drawn;
  }, []);
  const nothingToDraw = !loading && !address;
  useEffect(() => {
    if (nothingToDraw) drawnRef.current();
  }, [nothingToDraw]);

  useEffect(() => {
    let alive = true;
    // An image gone before its download's turn takes its request back.
    const gone = new AbortController();
    // The drawable address is made with the path, so the picture comes in one drawing instead of two.
    let held: string | undefined;
    void (async () => {
      try {
        if (!cache_key) {
          const direct = url ?? source;
          if (alive) {
            setAddress(direct);
            setLoading(false);
          }
          return;
        }
        const path = await FolvaneFileCache.get(safeKey(cache_key), url).getPath(gone.signal);
        if (!alive) return;
        if (path) {
          const next = cachedImageAddress(path, url);
          // A local source gets a fresh stamp each time: remembering it would show a stale copy.
          if (!/^file:/i.test(url ?? '')) knownAddresses.set(`${cache_key}\n${url ?? ''}`, next);
          if (/^file:/i.test(next)) {
            held = next;
            const uri = await acquireLocalImageUri(next).catch(() => undefined);
            if (!alive) return;
            if (uri) setLocal((current) => (current?.of === next && current.uri === uri ? current : { of: next, uri }));
          }
          setAddress((current) => (current === next ? current : next));
          setLoading(false);
        } else {
          if (cache_key) knownAddresses.delete(`${cache_key}\n${url ?? ''}`);
          setLoading(false);
          // The picture of an earlier key stays until one of this key arrives.
          if (shownRef.current !== undefined) return;
          setAddress(undefined);
          errorRef.current?.({ nativeEvent: { error: 'No cache path returned' } });
        }
      } catch (error) {
        logger.error(`❌ cache lookup failed: ${error instanceof Error ? error.message : String(error)}`);
        drawnRef.current();
      }
    })();
    return () => {
      alive = false;
      gone.abort();
      if (held) releaseLocalImageUri(held);
    };
  }, [cache_key, url, source]);

  // The platform image reads a local address it can draw (an object address in the browser).
  useEffect(() => {
    if (!address || !/^file:/i.test(address)) return;
    let alive = true;
    acquireLocalImageUri(address)
      .then((uri) => {
        if (alive) setLocal((current) => (current?.of === address && current.uri === uri ? current : { of: address, uri }));
      })
      .catch(() => {
        drawnRef.current();
        if (alive) errorRef.current?.({ nativeEvent: { error: 'Cached file could not be read' } });
      });
    return () => {
      alive = false;
      releaseLocalImageUri(address);
    };
  }, [address]);

  const placeholder = (
    <View
      testID={testID ? `${testID}.Loading` : 'FVImage.Loading'}
      style={[loadingStyle, { backgroundColor: theme.colors.Background.Disabled, justifyContent: 'center' }]}
    >
      {loadingIndicator ? <ProgressIndicator /> : null}
    </View>
  );
  const shownUri = address && !/^file:/i.test(address) ? address : local?.uri;
  if (loading) return placeholder;
  if (!address) return null;
  if (!shownUri) return placeholder;

  const measuring = adjustWidth !== undefined && height === undefined;
  const imageStyle: StyleProp<ImageStyle> = [
    { backgroundColor: theme.colors.Background.Disabled },
    style,
    adjustWidth !== undefined ? { width: adjustWidth, height: height ?? 1 } : null,
    measuring ? { position: 'absolute', opacity: 0 } : null,
  ];
  const image = (
    <Image
      {...rest}
      testID={testID}
      source={{ uri: shownUri }}
      contentFit={resizeMode ? FIT[resizeMode] : rest.contentFit}
      style={imageStyle}
      onLoad={(event: ImageLoadEventData) => {
        const { width: w, height: h } = event.source;
        if (adjustWidth !== undefined && w > 0) setHeight((adjustWidth * h) / w);
        onLoad?.(event);
      }}
      onError={(event: ImageErrorEventData) => onError?.({ nativeEvent: { error: event.error } })}
      onLoadEnd={() => {
        drawnRef.current();
        setLoading(false);
        onLoadEnd?.();
      }}
    />
  );
  return measuring ? (
    <>
      {placeholder}
      {image}
    </>
  ) : (
    image
  );
}
