/*
 * Shows a bottom sheet that searches the network for printers and hands the tapped one to its
 * host. Showing the sheet or pressing "Try again" begins a round: the list is emptied during
 * render, then an effect subscribes to the browser and starts it. Found and lost events update the
 * device list, and the list together with the searching flag picks one of three views. A timer
 * runs only while the list is empty, and when it fires it stops the browser and shows that nothing
 * was found.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { ProgressIndicator } from '../../components/ProgressIndicator';
import { useAppTheme } from '../../components/theme';
import { t } from '../../i18n';
import { BottomSheet, Button, Text } from '../../kit';
import { type DiscoverySubscription, serviceBrowser } from '../../platform/discovery';
import { scannerTransport } from '../../platform/scanner';
import { buildPrinterImageUri } from '../escl/esclUtils';
import type { ScanDevice } from '../escl/types';
import { DeviceCard } from './DeviceCard';
import { addFoundService, DISCOVERY_SERVICE, DISCOVERY_TIMEOUT, removeLostService, SECURE_DISCOVERY_SERVICE } from './deviceList';
import { createEmptyStateLoading } from './styles';

export interface DeviceDiscoveryBottomSheetProps {
  visible: boolean;
  onClose: () => void;
  /**
   * The second argument is the number of devices listed at the moment of the press.
   */
  onDeviceSelected: (device: ScanDevice, listed: number) => void;
}

export function DeviceDiscoveryBottomSheet({ visible, onClose, onDeviceSelected }: DeviceDiscoveryBottomSheetProps) {
  const theme = useAppTheme();
  const styles = useMemo(() => createEmptyStateLoading(theme), [theme]);
  const [devices, setDevices] = useState<ScanDevice[]>([]);
  const [searching, setSearching] = useState(false);
  // Becomes true at the first showing and stays so. It keeps a sheet that was mounted hidden from
  // stopping a search it never began.
  const started = useRef(false);
  const subscriptions = useRef<DiscoverySubscription[]>([]);

  // Stops the browser and drops the listeners. The list of subscriptions is emptied afterwards, so
  // a repeated call removes nothing twice. The empty dependency list keeps the function the same
  // between renders, so it doesn't make the effects that depend on it run again.
  const stopDiscovery = useCallback(() => {
    serviceBrowser.stopDiscovery(DISCOVERY_SERVICE);
    if (scannerTransport.pinsDeviceCertificates) serviceBrowser.stopDiscovery(SECURE_DISCOVERY_SERVICE);
    for (const subscription of subscriptions.current) subscription.remove();
    subscriptions.current = [];
  }, []);

  // Each showing, and each "Try again", is a new round that starts from an empty list.
  const [round, setRound] = useState(0);
  const [shown, setShown] = useState({ visible: false, round: 0 });
  // State is set during render here, so React renders again before it shows anything and the
  // previous round's devices don't flash up. Storing the new pair first makes the condition false
  // on that next pass, which prevents an endless loop.
  if (shown.visible !== visible || shown.round !== round) {
    setShown({ visible, round });
    if (visible) {
      setSearching(true);
      setDevices([]);
    }
  }

  useEffect(() => {
    if (!visible) {
      if (started.current) stopDiscovery();
      return;
    }
    started.current = true;
    // Ends the previous round first. On "Try again" the sheet stays visible, so without this the
    // old listeners would remain beside the new ones.
    stopDiscovery();
    // Each event works on the list as it is then, so quick events all land.
    subscriptions.current = [
      serviceBrowser.on('serviceFound', (service) => setDevices((list) => addFoundService(list, service))),
      serviceBrowser.on('serviceLost', (service) => setDevices((list) => removeLostService(list, service))),
    ];
    // Starts after the listeners are in place, so that an event sent right at the start isn't
    // missed.
    serviceBrowser.startDiscovery(DISCOVERY_SERVICE);
    if (scannerTransport.pinsDeviceCertificates) serviceBrowser.startDiscovery(SECURE_DISCOVERY_SERVICE);
  }, [visible, round, stopDiscovery]);

  // The effect above returns no cleanup, so this one ends the search when the sheet is unmounted
  // while visible.
  useEffect(() => () => stopDiscovery(), [stopDiscovery]);

  // The first device changes the list, which clears the timer, and the search then runs without
  // limit. When the last device is lost the list is empty again and a new, full DISCOVERY_TIMEOUT
  // begins.
  useEffect(() => {
    if (!visible || devices.length > 0) return;
    const timer = setTimeout(() => {
      stopDiscovery();
      setSearching(false);
    }, DISCOVERY_TIMEOUT);
    return () => clearTimeout(timer);
  }, [visible, devices, searching, stopDiscovery]);

  let content;
  // Devices come before the searching flag, which stays true while printers are listed. The host
  // is the React key of an entry, so the list must not hold the same host twice.
  if (devices.length > 0) {
    content = (
      <ScrollView style={styles.scroll} contentContainerStyle={styles.list}>
        {devices.map((device) => (
          <Pressable
            key={device.host}
            accessibilityRole="button"
            style={styles.entry}
            onPress={() => onDeviceSelected(device, devices.length)}
          >
            <DeviceCard name={device.name} ipAddress={device.host} imageURI={buildPrinterImageUri(device)} />
          </Pressable>
        ))}
      </ScrollView>
    );
  } else if (searching) {
    content = (
      <View style={styles.container} testID="printer-search">
        <ProgressIndicator width={48} height={48} color={theme.colors.Primary.Base.Default} />
        <Text style={styles.title}>{t('Searching for printers')}</Text>
        <Text style={styles.line}>{t('Make sure both devices are on the same Wi-Fi network.')}</Text>
      </View>
    );
  } else {
    // "Try again" only raises the round number; the render check and the effect above do the rest.
    content = (
      <View style={styles.container} testID="printer-none">
        <Text style={styles.title}>{t('No printers found')}</Text>
        <Text style={styles.line}>{t('Make sure both devices are on the same Wi-Fi network.')}</Text>
        <Button appearance="ghost" label={t('Try again')} onPress={() => setRound((n) => n + 1)} testID="printer-try-again" />
      </View>
    );
  }

  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      type="main"
      handle
      title={t('Select your printer')}
      height={420}
      testID="device-discovery-sheet"
    >
      {content}
    </BottomSheet>
  );
}
