/*
 * Shows the sheet that follows a saved scan and lets the user request a vectorization or scan
 * again. A press on the main button sets busy, which disables both buttons, and hands the scan to
 * requestVectorization with a controller that can end the wait. Success tells the host and
 * switches to the progress view; failure shows an alert and leaves the button ready for another
 * try. Closing the sheet aborts a running wait, and showing it again resets the view and the
 * failure report.
 */
import { useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ProgressIndicator } from '../../components/ProgressIndicator';
import { useAppTheme } from '../../components/theme';
import { DBFolvaneIds } from '../../core';
import { t } from '../../i18n';
import {
  BottomSheet,
  Button,
  IconAiGenerate,
  IconBadge,
  IconCheckmarkCircle,
  IconDocumentScan,
  type KitIconProps,
  Text,
  type Theme,
} from '../../kit';
import { alert } from '../../platform/alert';
import { createLog } from '../../platform/log';
import { useScanAnalytics } from '../scanAnalytics';
import { requestVectorization } from './vectorizeRequest';

const logger = createLog('Vectorize');

export interface UploadedAndVectorizeBottomSheetProps {
  scanFileId: string;
  fileName: string;
  fileUrl: string;
  printerSerialNumber: string;
  printerMakeAndModel: string;
  visible: boolean;
  onClose: () => void;
  onScanAgain: () => void;
  onVectorized: () => void;
}

function createStyles(theme: Theme) {
  return StyleSheet.create({
    body: { alignItems: 'center', gap: 12, paddingHorizontal: 24, paddingTop: 16 },
    title: { fontSize: 20, lineHeight: 28, fontWeight: '600', textAlign: 'center', color: theme.colors.Foreground.Default },
    text: { fontSize: 14, lineHeight: 20, textAlign: 'center', color: theme.colors.Foreground.Medium },
    footer: { flex: 1, gap: 8, paddingHorizontal: 16 },
    wide: { alignSelf: 'stretch' },
  });
}

export function UploadedAndVectorizeBottomSheet(props: UploadedAndVectorizeBottomSheetProps) {
  const { scanFileId, fileName, fileUrl, printerSerialNumber, printerMakeAndModel, visible, onClose, onScanAgain, onVectorized } = props;
  const theme = useAppTheme();
  const styles = useMemo(() => createStyles(theme), [theme]);
  const insets = useSafeAreaInsets();
  const report = useScanAnalytics();
  const [requested, setRequested] = useState(false);
  const [busy, setBusy] = useState(false);
  // Set only while a request can still be ended by closing the sheet; null means that close has
  // nothing to abort. A ref is enough because nothing on screen depends on it.
  const waitHandle = useRef<AbortController | null>(null);
  // A failure is reported once per showing of the sheet.
  const [failureReported, setFailureReported] = useState(false);
  const [shownFor, setShownFor] = useState(visible);
  // Runs during render, so a sheet shown again starts with the "File saved" view instead of
  // flashing the old progress view. It acts on a change of visible only, and hiding leaves the
  // content as it is.
  if (shownFor !== visible) {
    setShownFor(visible);
    if (visible) {
      setRequested(false);
      setFailureReported(false);
    }
  }

  // Runs one request at a time. The alert comes with every failure but the report just with the
  // first: two failed presses in one showing give two alerts and one vectorization_failed.
  const onVectorize = async () => {
    if (busy) return;
    setBusy(true);
    const handle = new AbortController();
    waitHandle.current = handle;
    try {
      // The callback drops the controller when requestVectorization calls it; from then on closing
      // the sheet no longer aborts the request.
      const planId = await requestVectorization(scanFileId, fileName, fileUrl, handle, () => {
        waitHandle.current = null;
      });
      // These steps are inside the try, so an error thrown by the host's handler would also end in
      // the failure alert.
      onVectorized();
      setRequested(true);
      report('vectorization_requested', [printerSerialNumber, printerMakeAndModel, planId]);
    } catch (error) {
      logger.warn(`❌ vectorisation not requested`, error instanceof Error ? error.message : '');
      alert.show(t('Tessaly'), t('Could not connect to the vectorization server. Please check your Internet connection'));
      if (!failureReported) {
        setFailureReported(true);
        // The plan's server id once the upload has mapped it, the temporary one while there is none.
        report('vectorization_failed', [printerSerialNumber, printerMakeAndModel, DBFolvaneIds.getPublicId(scanFileId)]);
      }
    } finally {
      // Runs after success and failure alike. Without it the sheet would stay busy, with both
      // buttons disabled.
      waitHandle.current = null;
      setBusy(false);
    }
  };

  // The abort makes a waiting request fail, and that failure is handled in the catch above. It
  // arrives asynchronously, so onClose has run by the time the alert appears.
  const close = () => {
    waitHandle.current?.abort();
    onClose();
  };

  const scanAgain = () => {
    report('scan_again', [printerSerialNumber, printerMakeAndModel]);
    onScanAgain();
  };

  // Swaps the icon for a spinner while busy, so the button itself shows that the request is
  // running.
  const AiIcon = (iconProps: KitIconProps) =>
    busy ? (
      <ProgressIndicator width={24} height={24} color={theme.colors.Stroke.Informative.Default} />
    ) : (
      <IconAiGenerate {...iconProps} size={24} color={theme.colors.Primary.Foreground.Default} />
    );
  // The icon gets its colour here, so it must follow busy itself to match the disabled button.
  const ScanIcon = (iconProps: KitIconProps) => (
    <IconDocumentScan {...iconProps} size={24} color={busy ? theme.colors.Foreground.Disabled : theme.colors.Primary.Base.Default} />
  );

  // Once the request is accepted the vectorize button goes away, which rules out a second request
  // in the same showing; "Scan again" stays. A press outside doesn't close the sheet, so an
  // accidental touch can't end the wait. The footer adds the bottom inset to its 16 points of
  // padding: an inset of 34 gives 50.
  return (
    <BottomSheet
      visible={visible}
      onClose={close}
      type="main"
      closeX
      height={590}
      closeOnOutsidePress={false}
      testID="vectorize-sheet"
      footer={
        <View style={[styles.footer, { paddingBottom: insets.bottom + 16 }]} testID="uploaded-and-vectorize-bottom-sheet">
          {requested ? null : (
            <Button
              label={t('AI Vectorize')}
              LeadingIcon={AiIcon}
              disabled={busy}
              onPress={() => void onVectorize()}
              buttonStyles={styles.wide}
              testID="vectorize-button"
            />
          )}
          <Button
            appearance="secondary"
            label={t('Scan again')}
            LeadingIcon={ScanIcon}
            disabled={busy}
            onPress={scanAgain}
            buttonStyles={styles.wide}
            testID="vectorize-scan-again"
          />
        </View>
      }
    >
      {requested ? (
        <View style={styles.body} testID="vectorize-in-progress">
          <IconBadge icon={IconAiGenerate} colorVariant="orlexblue" size="xxl" />
          <Text style={styles.title}>{t('Vectorization in progress')}</Text>
          <Text style={styles.text}>{t('This may take some time.')}</Text>
          <Text style={styles.text}>{t('We will notify you when it’s ready.')}</Text>
          <Text style={styles.text}>{t('Meanwhile, you can track the progress in the Scan Drafts section.')}</Text>
        </View>
      ) : (
        <View style={styles.body} testID="vectorize-file-saved">
          <IconBadge icon={IconCheckmarkCircle} colorVariant="green" size="xxl" />
          <Text style={styles.title}>{t('File saved')}</Text>
          <Text style={styles.text}>
            {t('Your file is in the Scan Drafts section. You can automatically vectorize it to prepare for CAD work.')}
          </Text>
        </View>
      )}
    </BottomSheet>
  );
}
