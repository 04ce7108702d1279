/*
 * Offers two report formats in a bottom sheet that the parent opens and closes through a ref. A
 * press hands the format to `onChoice` and then dismisses the sheet; dragging the sheet down
 * closes it without a choice.
 */
import type { BottomSheetModalMethods } from '@gorhom/bottom-sheet/lib/typescript/types';
import { type Ref, useImperativeHandle, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BottomSheetModal } from '../../components/BottomSheets';
import { useAppTheme } from '../../components/theme';
import { t } from '../../i18n';
import { Button, IconDocument, IconPdf, type KitIconProps } from '../../kit';
import { LogReportOutputFormat } from './ReportService';

export interface AskForReportFormatHandle {
  show(): void;
  dismiss(): void;
}

const styles = StyleSheet.create({
  buttons: { paddingHorizontal: 16, paddingTop: 8, gap: 10 },
});

/** Asks whether the report is made as a Word document or a PDF. */
export function AskForReportFormatModal({
  onChoice,
  ref,
}: {
  onChoice(format: LogReportOutputFormat): void;
  ref?: Ref<AskForReportFormatHandle>;
}) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const sheet = useRef<BottomSheetModalMethods>(null);
  // The sheet grows by the bottom inset, so an inset of 34 gives a height of 190. The array is
  // rebuilt only when the inset changes.
  const snapPoints = useMemo(() => [156 + insets.bottom], [insets.bottom]);
  const primary = theme.colors.Primary.Base.Default;
  // These are component types, so they must keep their identity between renders: a new function
  // each time would make React unmount and remount the icons.
  const icons = useMemo(() => {
    function WordIcon(props: KitIconProps) {
      // The colour comes after the spread and so wins over one passed in by the button.
      return <IconDocument {...props} color={primary} />;
    }
    function PdfIcon(props: KitIconProps) {
      return <IconPdf {...props} color={primary} />;
    }
    return { WordIcon, PdfIcon };
  }, [primary]);

  // The empty dependency list is enough because `sheet.current` is read at the time of the call,
  // not when the handle is made.
  useImperativeHandle(ref, () => ({ show: () => sheet.current?.present(), dismiss: () => sheet.current?.dismiss() }), []);

  const choose = (format: LogReportOutputFormat) => {
    // The choice is reported before the sheet starts to close, so `onChoice` runs while it is
    // still presented.
    onChoice(format);
    sheet.current?.dismiss();
  };

  return (
    <BottomSheetModal ref={sheet} snapPoints={snapPoints} handle close={false} enablePanDownToClose stackBehavior="push">
      <View style={styles.buttons}>
        <Button
          appearance="secondary"
          label={t('Create as Word')}
          LeadingIcon={icons.WordIcon}
          onPress={() => choose(LogReportOutputFormat.docx)}
          testID="report-format-docx"
        />
        <Button
          appearance="secondary"
          label={t('Create as PDF')}
          LeadingIcon={icons.PdfIcon}
          onPress={() => choose(LogReportOutputFormat.pdf)}
          testID="report-format-pdf"
        />
      </View>
    </BottomSheetModal>
  );
}
