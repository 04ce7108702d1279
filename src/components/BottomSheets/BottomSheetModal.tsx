import {
  BottomSheetBackdrop,
  type BottomSheetBackdropProps,
  BottomSheetModal as PlatformSheet,
  type BottomSheetModalProps as PlatformProps,
  BottomSheetView,
} from '@gorhom/bottom-sheet';
import type { BottomSheetModalMethods } from '@gorhom/bottom-sheet/lib/typescript/types';
import { type ReactElement, type ReactNode, type Ref, useCallback, useImperativeHandle, useLayoutEffect, useMemo, useRef } from 'react';
import { Keyboard, Text as NativeText, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IconButton, IconX } from '../../kit';
import { useAppTheme } from '../theme';
import { createBottomSheetStyles } from './styles';

export type BottomSheetModalHandle = BottomSheetModalMethods;

export interface BottomSheetModalProps extends Partial<Omit<PlatformProps, 'children' | 'handleComponent'>> {
  title?: string;
  onPressClose?: () => void;
  close?: boolean;
  handle?: boolean;
  Header?: ReactElement;
  children?: ReactNode;
  ref?: Ref<BottomSheetModalHandle>;
}

/** The sheets' backdrop: shown from the first snap point on, above the screen, and a tap closes the sheet. */
export function SheetBackdrop({
  style,
  ...props
}: BottomSheetBackdropProps & { opacity?: number; onPress?: () => void; children?: ReactNode }) {
  return <BottomSheetBackdrop {...props} appearsOnIndex={0} disappearsOnIndex={-1} pressBehavior="close" style={[style, { zIndex: 1 }]} />;
}

export function DefaultBottomSheetGrabber() {
  const theme = useAppTheme();
  const styles = useMemo(() => createBottomSheetStyles(theme), [theme]);
  return <View style={styles.grabber} testID="bottomsheet-handle-default" />;
}

export function DefaultBottomSheetHeader({ title, onClose }: { title?: string; onClose?: () => void }) {
  const theme = useAppTheme();
  const styles = useMemo(() => createBottomSheetStyles(theme), [theme]);
  const CloseMark = useMemo(() => {
    const color = theme.colors.Foreground.Default;
    return function CloseMark(props: object) {
      return <IconX {...props} color={color} />;
    };
  }, [theme]);
  return (
    <View style={styles.dropdownHeader} testID="bottomsheet-header-default">
      <NativeText style={styles.dropdownHeaderTextLeft}>{title ?? ''}</NativeText>
      {onClose ? <IconButton size="small" icon={CloseMark} onPress={onClose} testID="bottomsheet-header-close-button" /> : null}
    </View>
  );
}

export function DefaultBottomSheetHandle({
  showHandle,
  Header,
  title,
  onClose,
}: {
  showHandle?: boolean;
  Header?: ReactElement;
  title?: string;
  onClose?: () => void;
}) {
  const theme = useAppTheme();
  const styles = useMemo(() => createBottomSheetStyles(theme), [theme]);
  return (
    <View style={styles.handleWrapper}>
      {showHandle ? <DefaultBottomSheetGrabber /> : null}
      {Header ?? (title !== undefined || onClose ? <DefaultBottomSheetHeader title={title} onClose={onClose} /> : null)}
    </View>
  );
}

/** The handle area a sheet's settings ask for: the caller's header wins over title and close button. */
export function SheetHandleArea({
  handle,
  Header,
  title,
  close,
  onClose,
}: {
  handle?: boolean;
  Header?: ReactElement;
  title?: string;
  close: boolean;
  onClose: () => void;
}) {
  return (
    <DefaultBottomSheetHandle
      showHandle={handle}
      Header={Header}
      title={Header ? undefined : title !== undefined || close ? (title ?? '') : undefined}
      onClose={close ? onClose : undefined}
    />
  );
}

const DEFAULT_SNAP_POINTS = [300, '100%'];

/**
 * A dismiss that lands while the platform sheet is still rising interrupts its opening and loses the
 * mark that it is being closed: the next layout pass (a header drawn anew, the keyboard going) sends
 * it back up, and it stays open with its backdrop over the screen. So a dismiss asked during the
 * opening waits until the sheet has settled, and a sheet that settles open after a dismiss was asked
 * is dismissed again.
 */
function useSettledDismiss(ref: Ref<BottomSheetModalHandle> | undefined) {
  const sheet = useRef<BottomSheetModalHandle>(null);
  const shown = useRef(false);
  const opening = useRef(false);
  const closeWanted = useRef(false);

  const handle = useMemo(
    (): BottomSheetModalHandle => ({
      // Moving the sheet on purpose takes back a dismiss still waiting.
      snapToIndex: (index, configs) => {
        closeWanted.current = false;
        sheet.current?.snapToIndex(index, configs);
      },
      snapToPosition: (position, configs) => {
        closeWanted.current = false;
        sheet.current?.snapToPosition(position, configs);
      },
      expand: (configs) => {
        closeWanted.current = false;
        sheet.current?.expand(configs);
      },
      collapse: (configs) => {
        closeWanted.current = false;
        sheet.current?.collapse(configs);
      },
      close: (configs) => sheet.current?.close(configs),
      forceClose: (configs) => sheet.current?.forceClose(configs),
      present: (data?: unknown) => {
        closeWanted.current = false;
        if (!shown.current) opening.current = true;
        shown.current = true;
        sheet.current?.present(data);
      },
      dismiss: (configs) => {
        closeWanted.current = true;
        // A field of this sheet lets go of the keyboard before the sheet leaves.
        if (shown.current) Keyboard.dismiss();
        if (!opening.current) sheet.current?.dismiss(configs);
      },
    }),
    [],
  );
  useImperativeHandle(ref, () => handle, [handle]);

  const settled = useCallback((index: number) => {
    if (index < 0) return;
    opening.current = false;
    if (closeWanted.current) sheet.current?.dismiss();
  }, []);

  const gone = useCallback(() => {
    shown.current = false;
    opening.current = false;
    closeWanted.current = false;
  }, []);

  const closing = useCallback(() => {
    closeWanted.current = true;
  }, []);

  // An owner that goes while its sheet still rises (its screen left as a dismiss waits for the
  // sheet to settle): the library takes a sheet not yet settled for one already closed and leaves
  // it open in the root host, with nothing left to close it. Before the library's own handling
  // runs (it comes later in the same unmount), the sheet is sent down; once down it is unmounted.
  useLayoutEffect(
    () => () => {
      if (shown.current) sheet.current?.forceClose();
    },
    [],
  );

  return { sheet, handle, settled, gone, closing };
}

/** The one wrapper of the app's modal sheets: white, rounded, its own header and backdrop. */
export function BottomSheetModal({
  title,
  onPressClose,
  close = true,
  handle,
  Header,
  snapPoints,
  enableDynamicSizing = false,
  children,
  ref,
  onChange,
  onDismiss,
  ...platform
}: BottomSheetModalProps) {
  const theme = useAppTheme();
  const styles = useMemo(() => createBottomSheetStyles(theme), [theme]);
  const insets = useSafeAreaInsets();
  const { sheet, handle: methods, settled, gone, closing } = useSettledDismiss(ref);

  const closeSheet = useCallback(() => {
    onPressClose?.();
    methods.dismiss();
  }, [onPressClose, methods]);

  const renderHandle = useCallback(
    () => <SheetHandleArea handle={handle} Header={Header} title={title} close={close} onClose={closeSheet} />,
    [handle, Header, title, close, closeSheet],
  );

  // The library's own tap handling: "none" would drop the tap altogether. Closing a modal sheet
  // dismisses it, also for owners holding a callback reference.
  const renderBackdrop = useCallback(
    (props: BottomSheetBackdropProps) => (
      <SheetBackdrop
        {...props}
        onPress={() => {
          closing();
          onPressClose?.();
        }}
      />
    ),
    [onPressClose, closing],
  );

  const handleChange = useCallback<NonNullable<PlatformProps['onChange']>>(
    (index, position, type) => {
      settled(index);
      onChange?.(index, position, type);
    },
    [settled, onChange],
  );

  const handleDismiss = useCallback(() => {
    gone();
    onDismiss?.();
  }, [gone, onDismiss]);

  return (
    <PlatformSheet
      ref={sheet}
      index={0}
      snapPoints={enableDynamicSizing ? undefined : (snapPoints ?? DEFAULT_SNAP_POINTS)}
      enableDynamicSizing={enableDynamicSizing}
      topInset={insets.top + 12}
      handleComponent={renderHandle}
      backdropComponent={renderBackdrop}
      backgroundStyle={styles.bottomSheet}
      containerStyle={{ zIndex: 1 }}
      keyboardBlurBehavior="restore"
      {...platform}
      onChange={handleChange}
      onDismiss={handleDismiss}
    >
      {enableDynamicSizing ? <BottomSheetView>{children}</BottomSheetView> : children}
    </PlatformSheet>
  );
}
