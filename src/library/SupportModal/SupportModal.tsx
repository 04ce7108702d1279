import { type BottomSheetBackdropProps, BottomSheetModal, BottomSheetScrollView } from '@gorhom/bottom-sheet';
import type { BottomSheetModalMethods } from '@gorhom/bottom-sheet/lib/typescript/types';
import { type NavigationProp, useNavigation } from '@react-navigation/native';
import { type Ref, useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { Keyboard, type TextInput, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../../app/navigation/routes';
import { SheetBackdrop } from '../../components/BottomSheets';
import { LoadingModal, type LoadingModalHandle } from '../../components/LoadingModal';
import { screenNavigation } from '../../components/navigation';
import { useAppTheme } from '../../components/theme';
import { supportSheetLayout } from './sheetLayout';
import { createSupportStyles } from './styles';
import { SupportForm } from './SupportForm';
import { useSupportDraft } from './useSupportDraft';

export interface SupportModalHandle {
  show(): void;
  dismiss(): void;
}

export interface SupportModalProps {
  onSuccess?: () => void;
  ref?: Ref<SupportModalHandle>;
}

/** Fields lose focus first so the keyboard is gone before the sheet slides away. */
export const SUPPORT_CLOSE_DELAY_MS = 500;

/** The support request sheet of the project library. */
export function SupportModal({ onSuccess, ref }: SupportModalProps) {
  const theme = useAppTheme();
  const styles = useMemo(() => createSupportStyles(theme), [theme]);
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const sheet = useRef<BottomSheetModalMethods>(null);
  const spinner = useRef<LoadingModalHandle>(null);
  const subjectInput = useRef<TextInput>(null);
  const messageInput = useRef<TextInput>(null);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const draft = useSupportDraft();
  const [keyboardHeight, setKeyboardHeight] = useState(0);
  const [sheetIndex, setSheetIndex] = useState(-1);

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) => setKeyboardHeight(event.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboardHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  useEffect(
    () => () => {
      if (closeTimer.current !== null) clearTimeout(closeTimer.current);
    },
    [],
  );

  const blurFields = useCallback(() => {
    subjectInput.current?.blur();
    messageInput.current?.blur();
  }, []);

  const close = useCallback(() => {
    blurFields();
    if (closeTimer.current !== null) clearTimeout(closeTimer.current);
    closeTimer.current = setTimeout(() => {
      closeTimer.current = null;
      sheet.current?.dismiss();
    }, SUPPORT_CLOSE_DELAY_MS);
  }, [blurFields]);

  useImperativeHandle(
    ref,
    () => ({
      show() {
        draft.open();
        sheet.current?.present();
      },
      dismiss: close,
    }),
    [close, draft],
  );

  const onSendSupport = useCallback(async () => {
    const { send } = draft;
    const outcome = await send({
      navigation: screenNavigation(navigation),
      spinner: { show: () => spinner.current?.show(), dismiss: () => spinner.current?.dismiss() },
    });
    if (outcome !== 'sent') return;
    blurFields();
    onSuccess?.();
    close();
  }, [draft, navigation, blurFields, onSuccess, close]);

  const { snapPoints, messageMaxHeight } = useMemo(
    () => supportSheetLayout({ keyboardHeight, sheetIndex, windowHeight: window.height, insetTop: insets.top, insetBottom: insets.bottom }),
    [keyboardHeight, sheetIndex, window.height, insets.top, insets.bottom],
  );

  const renderHandle = useCallback(
    () => (
      <View style={styles.handle}>
        <View style={styles.grabber} />
      </View>
    ),
    [styles],
  );
  const renderBackdrop = useCallback((props: BottomSheetBackdropProps) => <SheetBackdrop {...props} />, []);

  return (
    <>
      <BottomSheetModal
        ref={sheet}
        index={0}
        snapPoints={snapPoints}
        enableDynamicSizing={false}
        enablePanDownToClose
        handleComponent={renderHandle}
        backdropComponent={renderBackdrop}
        backgroundStyle={styles.background}
        containerStyle={{ zIndex: 1 }}
        topInset={insets.top}
        keyboardBehavior="interactive"
        keyboardBlurBehavior="restore"
        onChange={setSheetIndex}
        onDismiss={() => {
          blurFields();
          setSheetIndex(-1);
        }}
      >
        <BottomSheetScrollView keyboardShouldPersistTaps="handled">
          <SupportForm
            key={draft.generation}
            subject={draft.subject}
            message={draft.message}
            onChangeSubject={draft.setSubject}
            onChangeMessage={draft.setMessage}
            sendEnabled={draft.sendEnabled}
            onSend={() => void onSendSupport()}
            onClose={close}
            messageMaxHeight={messageMaxHeight}
            subjectInput={subjectInput}
            messageInput={messageInput}
          />
        </BottomSheetScrollView>
      </BottomSheetModal>
      <LoadingModal ref={spinner} />
    </>
  );
}
