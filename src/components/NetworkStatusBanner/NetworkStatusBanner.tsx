/*
 * Shows the connection state in three ways: a syncing bar, an offline bar that lingers briefly
 * after the connection returns, and a notice that slides in, rests and fades once back online. An
 * effect compares the current status with the previous one and starts, cuts or hides these. The
 * notice is a chain of animations whose end callbacks return to the JavaScript side, each carrying
 * its run number. A ref holds the linger timer, and unmounting stops both timer and chain.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';
import Animated, { cancelAnimation, useAnimatedStyle, useSharedValue, withDelay, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import { useFolvaneStore, useOnlineStatus } from '../../core';
import { t } from '../../i18n';
import { IconCheckmarkCircle, IconWarningAlt, Text as KitText } from '../../kit';
import { appPalette } from '../palette';
import { useAppTheme } from '../theme';
import { bannerStyles as styles, NOTICE_HEIGHT } from './styles';
import { SyncDrawing } from './SyncDrawing';

export interface NetworkStatusBannerProps {
  type?: 'offline' | 'backOnline';
  /**
   * Title and text are used by the offline bar only; an absent title gives the translated default.
   */
  title?: string;
  text?: string;
  route?: string;
  style?: StyleProp<ViewStyle>;
}

/** How long a screen's bar stays after the connection returned. */
export const OFFLINE_LINGER_MS = 400;
/**
 * The three phases follow one another, so an uncut notice takes 400 + 3200 + 400 = 4000 ms.
 */
export const NOTICE_SLIDE_MS = 400;
export const NOTICE_REST_MS = 3200;
export const NOTICE_FADE_MS = 400;

/** The notice sits higher over the camera and before the first route is known. */
export function noticeDistance(route: string | undefined, bottomInset: number): number {
  // With a bottom inset of 34 this gives 228 over the camera and 54 on other routes. An empty
  // route counts as unknown.
  return (route === 'Capture' || !route ? 194 : 20) + bottomInset;
}

export function NetworkStatusBanner({ type = 'offline', title, text, route, style }: NetworkStatusBannerProps) {
  const online = useOnlineStatus();
  const syncing = useFolvaneStore((state) => state.syncing);
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const [shown, setShown] = useState(false);
  // Starts as true, so mounting while online is not taken for a return of the connection, and
  // mounting while offline shows the bar at once.
  const wasOnline = useRef(true);
  const linger = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Each notice run has a number; the end callbacks of a cut run find a newer one and stop.
  const run = useRef(0);
  const slide = useSharedValue(0);
  const opacity = useSharedValue(0);

  const stopLinger = () => {
    if (linger.current !== null) clearTimeout(linger.current);
    linger.current = null;
  };

  const hideNotice = useCallback((id: number) => {
    // A callback already on its way from an older run must not hide the notice of a newer one.
    if (id === run.current) setShown(false);
  }, []);

  const fadeNotice = useCallback(
    (id: number) => {
      if (id !== run.current) return;
      opacity.set(
        withDelay(
          NOTICE_REST_MS,
          withTiming(0, { duration: NOTICE_FADE_MS }, (finished) => {
            // The end callback runs on the UI thread, where React state cannot be set, so the call
            // is scheduled back. finished is false for a cancelled animation, which ends the chain
            // there.
            if (finished) scheduleOnRN(hideNotice, id);
          }),
        ),
      );
    },
    [opacity, hideNotice],
  );

  // One evaluation per change of status, type or route: a step of the banner's state machine,
  // which compares with the status seen at the previous evaluation.
  /* eslint-disable react-hooks/set-state-in-effect */
  useEffect(() => {
    const before = wasOnline.current;
    if (type === 'backOnline') {
      if (online && !before) {
        // The number is raised before the old animations are cancelled, so anything they still
        // deliver is already stale. id keeps this run's number for the whole chain.
        const id = ++run.current;
        cancelAnimation(slide);
        cancelAnimation(opacity);
        // The start position and full opacity are set before the slide begins; a cut run may have
        // left both values anywhere.
        slide.set(200 + insets.bottom);
        opacity.set(1);
        setShown(true);
        slide.set(
          withTiming(0, { duration: NOTICE_SLIDE_MS }, (finished) => {
            if (finished) scheduleOnRN(fadeNotice, id);
          }),
        );
      } else if (online) {
        // Online both now and before means that only the type or route changed: a notice still on
        // screen is cut, not carried over to the next screen.
        run.current++;
        cancelAnimation(slide);
        cancelAnimation(opacity);
        setShown(false);
      }
    } else if (!online) {
      // Cancels a pending hide, so a connection lost again within the 400 ms keeps its bar.
      stopLinger();
      setShown(true);
    } else if (!before) {
      // The bar stays up through the linger. A route change meanwhile finds the status already
      // remembered as online, takes the last branch and hides the bar at once.
      stopLinger();
      linger.current = setTimeout(() => {
        linger.current = null;
        setShown(false);
      }, OFFLINE_LINGER_MS);
    } else {
      stopLinger();
      setShown(false);
    }
    // Written after all branches have used the old value; moved above them, a change of status
    // could no longer be seen.
    wasOnline.current = online;
    // The insets only place the next notice; they start no evaluation.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [online, type, route]);
  /* eslint-enable react-hooks/set-state-in-effect */

  useEffect(
    () => () => {
      stopLinger();
      // Raising the number makes callbacks that arrive after unmounting fail their check, so they
      // set no state.
      run.current++;
    },
    [],
  );

  const notice = useAnimatedStyle(() => ({ opacity: opacity.get(), transform: [{ translateY: slide.get() }] }));

  // Syncing takes precedence over the offline bar and does not depend on shown. The return sits
  // below the hooks, which must run on every render.
  if (syncing && type !== 'backOnline') {
    return (
      <View style={[styles.outer, style]} testID="network-banner-syncing">
        <View style={styles.syncBar}>
          <View style={styles.row} pointerEvents="none">
            <View style={styles.noShrink}>
              <SyncDrawing width={20} height={20} color={appPalette.colors.gray[600]} />
            </View>
            <KitText style={styles.line} numberOfLines={1}>
              <KitText style={styles.syncTitle}>{t('Synchronizing.') + ' '}</KitText>
              <KitText style={styles.syncText}>{t('Updating online content')}</KitText>
            </KitText>
          </View>
        </View>
      </View>
    );
  }
  if (!shown) return null;
  if (type === 'offline') {
    return (
      <View style={[styles.outer, style]} testID="network-banner-offline">
        <View style={styles.offlineBar}>
          <View style={styles.row} pointerEvents="none">
            <View style={styles.noShrink}>
              <IconWarningAlt filled width={20} height={20} color={theme.colors.Warning.Base.Default} />
            </View>
            <View style={styles.column}>
              <KitText style={styles.title}>{title ?? t('No cloud connection')}</KitText>
              {text ? <KitText style={styles.text}>{text}</KitText> : null}
            </View>
          </View>
        </View>
      </View>
    );
  }
  // The distance is added to the container's height, which gives the notice its room above the
  // bottom edge. The container lets touches through to the screen beneath.
  const distance = noticeDistance(route, insets.bottom);
  return (
    <View style={[styles.outer, { height: NOTICE_HEIGHT + distance }, style]} pointerEvents="none" testID="network-banner-back-online">
      <Animated.View style={[styles.notice, notice]} testID="network-banner-notice">
        <IconCheckmarkCircle filled width={20} height={20} color={theme.colors.Positive.Base.Default} />
        <KitText style={styles.noticeText}>{t('You are back connected')}</KitText>
      </Animated.View>
    </View>
  );
}
