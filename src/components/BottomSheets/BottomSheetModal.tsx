import {
  BottomSheetBackdrop,
  BottomSheetModal as PlatformSheet,
  BottomSheetView,
  type BottomSheetBackdropProps,
  type BottomSheetModalProps as PlatformProps,
} from '@gorhom/bottom-sheet';
import type { BottomSheetModalMethods } from '@gorhom/bottom-sheet/lib/typescript/types';
import { useCallback, useMemo, type ReactElement, type ReactNode, type Ref } from 'react';
import { Text as NativeText, View } from 'react-native';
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

export function DefaultBottomSheetHandle({ showHandle, Header, title, onClose }: { showHandle?: boolean; Header?: ReactElement; title?: string; onClose?: () => void }) {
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
export function SheetHandleArea({ handle, Header, title, close, onClose }: { handle?: boolean; Header?: ReactElement; title?: string; close: boolean; onClose: () => void }) {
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

/** The one wrapper of the app's modal sheets: white, rounded, its own header and backdrop. */
export function BottomSheetModal({ title, onPressClose, close = true, handle, Header, snapPoints, enableDynamicSizing = false, children, ref, ...platform }: BottomSheetModalProps) {
  const theme = useAppTheme();
  const styles = useMemo(() => createBottomSheetStyles(theme), [theme]);
  const insets = useSafeAreaInsets();
  const sheet = ref as { current?: BottomSheetModalHandle | null } | undefined;

  const closeSheet = useCallback(() => {
    onPressClose?.();
    sheet?.current?.dismiss();
  }, [onPressClose, sheet]);

  const renderHandle = useCallback(
    () => <SheetHandleArea handle={handle} Header={Header} title={title} close={close} onClose={closeSheet} />,
    [handle, Header, title, close, closeSheet],
  );

  // The library's own tap handling: "none" would drop the tap altogether. Closing a modal sheet
  // dismisses it, also for owners holding a callback reference.
  const renderBackdrop = useCallback(
    (props: BottomSheetBackdropProps) => (
      <BottomSheetBackdrop {...props} appearsOnIndex={0} disappearsOnIndex={-1} pressBehavior="close" onPress={onPressClose} style={[props.style, { zIndex: 1 }]} />
    ),
    [onPressClose],
  );

  return (
    <PlatformSheet
      ref={ref}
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
    >
      {enableDynamicSizing ? <BottomSheetView>{children}</BottomSheetView> : children}
    </PlatformSheet>
  );
}
