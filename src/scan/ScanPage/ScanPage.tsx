/*
 * Runs the scan screen, from choosing a printer through scanning and preview to saving in the
 * inbox. The scanning state lives in a `ScanController`; the page renders its snapshots and turns
 * presses into calls on it. Until there is a result, `STATE_TABLE` gives the picture, texts and
 * main button for the current state; then the preview with its own buttons takes their place. A
 * saved scan leads to the inbox page, which receives the data for its vectorise sheet.
 */
import { type NavigationProp, type RouteProp, useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, View } from 'react-native';

import type { RootStackParamList } from '../../app/navigation/routes';
import { HeaderBase } from '../../components/HeaderBase';
import { LayoutSafe } from '../../components/Layout';
import { useAppTheme } from '../../components/theme';
import { changeActiveProject, DB, DBKV, useCheckFeatureFlagEnabled } from '../../core';
import { t } from '../../i18n';
import { Button, Text } from '../../kit';
import { alert } from '../../platform/alert';
import { DeviceCard, DeviceDiscoveryBottomSheet, EmptyDeviceCard } from '../components';
import { buildPrinterImageUri } from '../escl/esclUtils';
import type { ScanDevice } from '../escl/types';
import { useScanAnalytics } from '../scanAnalytics';
import { saveScanToInbox } from './saveScan';
import { ScanAndVectorizeInformativeBottomSheet } from './ScanAndVectorizeInformativeBottomSheet';
import { ScanController } from './scanController';
import { ScanPreview } from './ScanPreview';
import { StatePicture } from './StatePicture';
import { STATE_TABLE } from './stateTable';
import { createScanPageStyles } from './styles';

type ScanRoute = RouteProp<RootStackParamList, 'ScanPage'>;

const SHEET_DELAY_MS = 100;
const AFTER_INTRO_MS = 1000;

export function ScanPage() {
  const theme = useAppTheme();
  const styles = useMemo(() => createScanPageStyles(theme), [theme]);
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const previousProjectId = useRoute<ScanRoute>().params?.previousProjectId ?? undefined;
  const introEnabled = useCheckFeatureFlagEnabled('M_FF_FTE');
  const report = useScanAnalytics();
  // The initialiser function runs once, so the page keeps one controller; a plain `new` here would
  // build another on each render.
  const [controller] = useState(() => new ScanController());
  useEffect(() => controller.setReporter(report), [controller, report]);
  // Both methods are passed without their object, so they must work without a caller's `this`.
  // `getSnapshot` has to return the same object until something changes, or React would keep
  // rendering.
  const snapshot = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const [printerSheet, setPrinterSheet] = useState(false);
  const [introSheet, setIntroSheet] = useState(false);
  const [saving, setSaving] = useState(false);
  const saveReported = useRef(false);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  // Remembers each timer so that leaving the page can clear it. Handles that have already fired
  // stay in the list, where clearing them does nothing.
  const later = useCallback((ms: number, run: () => void) => {
    timers.current.push(setTimeout(run, ms));
  }, []);

  useEffect(
    () => () => {
      // The controller never changes, so this cleanup runs when the page goes away, not when the
      // inbox opens on top of it.
      for (const timer of timers.current) clearTimeout(timer);
      controller.dispose();
    },
    [controller],
  );

  useFocusEffect(
    useCallback(() => {
      // Runs on each focus, also when the user comes back from the inbox to scan again.
      controller.focus();
      setSaving(false);
      // With a printer already chosen, neither sheet opens by itself.
      if (controller.getSnapshot().printer) return;
      // Losing focus before this frame cancels the whole step, so the intro is not noted as shown
      // when the page was left at once.
      const frame = requestAnimationFrame(() => {
        const shown = DBKV.get(DB.VK_KEY_SCAN_VECTORIZE_INFO_SHOWN);
        // A missing value and the text "false" both mean the intro has not been shown; any other
        // text, or the flag being off, goes straight to the printers. The note is written before
        // the sheet opens, so the next visit skips the intro.
        if (!introEnabled || (shown && shown !== 'false')) {
          later(SHEET_DELAY_MS, () => setPrinterSheet(true));
        } else {
          DBKV.set(DB.VK_KEY_SCAN_VECTORIZE_INFO_SHOWN, 'true');
          later(SHEET_DELAY_MS, () => setIntroSheet(true));
        }
      });
      return () => cancelAnimationFrame(frame);
    }, [controller, introEnabled, later]),
  );

  const reportSave = (name: 'scan_save_success' | 'scan_save_fail') => {
    // Once anything has been reported, further failures are dropped, while a success is still
    // sent. Two failed tries followed by a good one give one failure and one success.
    if (name === 'scan_save_fail' && saveReported.current) return;
    saveReported.current = true;
    const caps = controller.getSnapshot().capabilities;
    report(name, [caps?.serialNumber ?? 'undefined', caps?.makeAndModel ?? 'undefined']);
  };

  const onNext = async () => {
    const { result, capabilities } = controller.getSnapshot();
    // Without a result there is nothing to save, and a second press during a save must not upload
    // the scan twice.
    if (!result || saving) return;
    setSaving(true);
    const outcome = await saveScanToInbox(result, capabilities, previousProjectId);
    setSaving(false);
    // Being offline and having no inbox get their own messages; any other reason is shown as a
    // failed upload. The scan stays on the page, so the user can press Next again.
    if (!outcome.ok) {
      if (outcome.reason === 'offline') alert.show('Attention', 'You must be online in order to save the plan');
      else if (outcome.reason === 'no-inbox') alert.show(t('Tessaly'), t("You don't have Scan Drafts project"));
      else
        alert.show(t('Tessaly'), t('We could not upload the plan to Scan Drafts. Please make sure you have a working online connection'));
      reportSave('scan_save_fail');
      return;
    }
    // The page stays beneath the inbox, which is what lets "scan again" there simply go back.
    navigation.navigate('Inbox', { previousProjectId: outcome.previousProjectId, scannedFrom: outcome.scannedFrom });
    reportSave('scan_save_success');
  };

  const onDiscard = () => {
    // Only Confirm reaches the controller; Cancel leaves the result as it is.
    alert.show(t('Do you want to discard the scan?'), t('You will lose the current scan and need to repeat the process.'), [
      { text: t('Cancel'), style: 'cancel' },
      { text: t('Confirm'), style: 'destructive', onPress: () => controller.discard() },
    ]);
  };

  const onBack = () => {
    // Sends the state the user left in, read before anything changes. The switch back to the
    // previous project is started but not waited for.
    report('exit', [controller.getSnapshot().state]);
    if (previousProjectId) void changeActiveProject(previousProjectId);
    navigation.goBack();
  };

  const onDeviceSelected = (device: ScanDevice, listed: number) => {
    setPrinterSheet(false);
    controller.selectPrinter(device, listed);
  };

  const row = STATE_TABLE[snapshot.state];
  const runAction = () => {
    // A state without an action matches no branch, and its button is disabled as well.
    if (row.action === 'startScan') void controller.startScan();
    else if (row.action === 'cancelScan') void controller.cancelScan();
    else if (row.action === 'scanAgain') controller.scanAgain();
  };
  const printer = snapshot.printer;

  return (
    <LayoutSafe>
      <HeaderBase title={t('Scan from printer')} onBack={onBack} testID="scan-header" />
      <View style={styles.body}>
        <Pressable
          accessibilityRole="button"
          style={styles.printerCard}
          testID="scan-printer-card"
          onPress={() => {
            // The controller decides whether the printer may be changed now; otherwise the press
            // does nothing.
            if (controller.canChoosePrinter()) setPrinterSheet(true);
          }}
        >
          {printer ? (
            <DeviceCard name={printer.name} ipAddress={printer.host} imageURI={buildPrinterImageUri(printer)} />
          ) : (
            <EmptyDeviceCard title={t('No printer selected')} />
          )}
        </Pressable>
        {snapshot.result ? (
          <>
            <ScanPreview document={snapshot.result} />
            <View style={styles.footer}>
              <Button label={saving ? '' : t('Next')} loading={saving} disabled={saving} onPress={() => void onNext()} testID="scan-next" />
              <Button appearance="secondary" label={t('Discard')} disabled={saving} onPress={onDiscard} testID="scan-discard" />
            </View>
          </>
        ) : (
          <>
            <View style={styles.stateArea} testID={`scan-state-${snapshot.state}`}>
              <StatePicture picture={row.picture} />
              <Text style={styles.title}>{t(row.title)}</Text>
              {row.message ? <Text style={styles.message}>{t(row.message)}</Text> : null}
              {snapshot.waitingForPrinter ? (
                <Text style={styles.message} testID="scan-printer-busy">
                  {t('The printer is busy. Trying again...')}
                </Text>
              ) : null}
            </View>
            <Button
              appearance={row.appearance}
              label={row.label ? t(row.label) : ''}
              disabled={!row.action}
              onPress={runAction}
              buttonStyles={styles.mainButton}
              testID="scan-main-button"
            />
          </>
        )}
      </View>
      <DeviceDiscoveryBottomSheet visible={printerSheet} onClose={() => setPrinterSheet(false)} onDeviceSelected={onDeviceSelected} />
      <ScanAndVectorizeInformativeBottomSheet
        visible={introSheet}
        onClose={() => {
          setIntroSheet(false);
          // The printer sheet follows a second after the intro is hidden, so the two are not
          // requested open together. The timer goes through `later`, so leaving the page drops it.
          later(AFTER_INTRO_MS, () => setPrinterSheet(true));
        }}
      />
    </LayoutSafe>
  );
}
