/*
 * Shows a debug menu whose rows each carry an option string, and routes a pressed row through one
 * handler. Options starting with env: lead to an environment switch, with a question first when
 * unsent operations exist; the others toggle the connection, write details to the log, run the
 * queue or send an analytics event. Which rows appear depends on the environment, and some are
 * disabled while offline.
 */
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { type ComponentType, useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { HeaderBase } from '../../../components/HeaderBase';
import { LayoutSafe } from '../../../components/Layout';
import { appPalette } from '../../../components/palette';
import {
  ApiService,
  countPendingOperations,
  DBFiles,
  DBOperations,
  type EnvName,
  forceToggleOnlineStatus,
  OperationsService,
  useFolvaneStore,
  useOnlineStatus,
} from '../../../core';
import {
  IconComputingEnvironment,
  IconFlaskAiGenerate,
  IconInfo,
  IconListView,
  IconPuzzlePiece,
  type KitIconProps,
  Text,
} from '../../../kit';
import { alert } from '../../../platform/alert';
import { createLog } from '../../../platform/log';
import { DebugEventName, EventCategory, KEST_EVENT_NAME, useGoogleAnalytics } from '../../analytics';
import type { RootStackParamList } from '../../navigation/routes';
import { useUserPrivacyStore } from '../../privacy/useUserPrivacyStore';
import { createDebugPageStyles } from './styles';

const logger = createLog('Debug');

const styles = createDebugPageStyles();

type Nav = NativeStackNavigationProp<RootStackParamList>;

/**
 * Display names for the section title; an environment without an entry is shown by its raw name.
 */
const LABELS: Record<string, string> = { DEV: 'Development', ITG: 'Integration', PRO: 'Production' };

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Moves to another environment. The session ends first (secure store included), so a token of
 * one environment is never sent to another; unsent changes are dropped only after a yes.
 */
export async function switchEnvironment(name: EnvName, navigation: Pick<Nav, 'canGoBack' | 'popToTop' | 'navigate'>): Promise<void> {
  // Local data is cleared first. A failure here rejects the whole switch, so the environment stays
  // unchanged and the user is not sent to the login screen.
  await useFolvaneStore.getState().logout();
  // Runs while the old environment is still configured, so it has to come before setConfigEnv. An
  // error code passed to the callback is only logged, and the switch goes on.
  await ApiService.logout(
    () => undefined,
    (code) => logger.warn('⚠️ server sign-out failed', code),
  );
  await ApiService.setConfigEnv(name);
  // Unwinds the stack before opening Login, so the debug page and the screens above the root are
  // not left beneath it. popToTop is skipped when there is nothing to go back to.
  if (navigation.canGoBack()) navigation.popToTop();
  navigation.navigate('Login');
}

/**
 * Switches at once when the queue is empty, otherwise only after the destructive button is
 * pressed. With 3 pending operations the alert names 3 changes, and Cancel leaves session, queue
 * and environment as they are.
 */
function askThenSwitch(name: EnvName, navigation: Nav): void {
  // The promise is not awaited by the press handler, so errors are caught and logged here instead
  // of becoming unhandled rejections.
  const go = () =>
    void switchEnvironment(name, navigation).catch((error: unknown) => logger.error('❌ environment switch failed:', errorText(error)));
  const pending = countPendingOperations();
  if (pending === 0) return go();
  alert.show('Unsent changes', `${pending} change(s) have not reached the server yet. Switching the environment deletes them.`, [
    { text: 'Cancel', style: 'cancel' },
    { text: 'Switch anyway', style: 'destructive', onPress: go },
  ]);
}

/**
 * One menu row. The option doubles as React key and test id suffix, so it must be unique on the
 * page; a row without an icon gets IconInfo, and onlineOnly disables it while offline.
 */
interface Entry {
  label: string;
  option: string;
  icon?: ComponentType<KitIconProps>;
  onlineOnly?: boolean;
}

export function DebugPage() {
  const navigation = useNavigation<Nav>();
  const route = useRoute<RouteProp<RootStackParamList, 'Debug'>>();
  // Null when the page is opened without a project, in which case dumping files does nothing.
  const activeProject = route.params?.activeProject ?? null;
  const online = useOnlineStatus();
  // Read once when the page mounts, so the title and the offered rows stay the same for as long as
  // it is shown.
  const [env] = useState(() => ApiService.getConfigEnv());
  // Selecting the boolean instead of the record means the page renders again only when the answer
  // changes, not when a new record has the same status.
  const analyticsOn = useUserPrivacyStore((s) => s.getConsentFor('analytics')?.status === 'accepted');
  const ga = useGoogleAnalytics();

  const onDebugOption = (option: string) => {
    if (option.startsWith('env:')) {
      // Cuts off the four characters of the prefix: 'env:ITG' gives 'ITG'. The comparison below
      // also narrows the string to EnvName, and any other name is ignored.
      const name = option.slice(4);
      if (name === 'DEV' || name === 'ITG' || name === 'PRO') askThenSwitch(name, navigation);
      return;
    }
    switch (option) {
      case 'test:toggleOnline':
        forceToggleOnlineStatus();
        break;
      case 'test:dumpfiles':
        if (activeProject) DBFiles.dumpFiles(activeProject.idDB);
        break;
      case 'test:dumpops':
        DBOperations.dumpPendingOperations();
        break;
      case 'test:executependingops':
        // Logged before the run starts, so the output shows the queue as it was beforehand.
        DBOperations.dumpPendingOperations();
        // Not awaited; the handler returns while the operations are still being sent.
        void OperationsService.executePendingOperations();
        break;
      case 'test:triggerGAEvent':
        void ga.logEventWithDefaults(KEST_EVENT_NAME, { event_category: EventCategory.DEBUG, event_name: DebugEventName });
        break;
      case 'test:dumpGADetails':
        void ga.dumpAnalyticsDetails();
        break;
      case 'test:dumpUserActions':
        logger.info('user actions:', ApiService.getUserActions());
        logger.info('user id:', ApiService.getCurrentUserId(), 'organisation:', ApiService.getOrganizationId());
        logger.info('internal user:', ApiService.isOrlexInternalUser());
        break;
      default:
        break;
    }
  };

  // Offers the environments other than the current one: on ITG the rows are DEV and PRO. They need
  // a connection because switching also signs out at the server.
  const envEntries: Entry[] = (['DEV', 'ITG', 'PRO'] as const)
    .filter((name) => name !== env)
    .map((name) => ({ label: `Change to ${name}`, option: `env:${name}`, onlineOnly: true }));

  const band = (text: string) => (
    <View style={styles.band}>
      <Text style={styles.bandText}>{text}</Text>
    </View>
  );
  const row = (entry: Entry) => {
    // The same value drives the accessibility state, the press blocking and the dimmed look, so
    // the three cannot disagree.
    const disabled = !!entry.onlineOnly && !online;
    const Icon = entry.icon ?? IconInfo;
    return (
      <Pressable
        key={entry.option}
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={() => onDebugOption(entry.option)}
        style={[styles.row, disabled && styles.disabled]}
        testID={`debug-${entry.option}`}
      >
        <Icon width={24} height={24} color={appPalette.colors.foreground.default} />
        <Text style={styles.rowText}>{entry.label}</Text>
      </Pressable>
    );
  };
  // One element reused between the sections; it holds no state, so it can appear several times.
  const separator = <View style={styles.separator} />;

  // The analytics rows are left out on PRO, and the file and queue rows appear on DEV only. The
  // Components row is written out by hand because it navigates instead of passing an option to the
  // handler.
  return (
    <LayoutSafe>
      <HeaderBase title="Debug Options" onBack={() => navigation.goBack()} />
      <ScrollView>
        {band(`Connection Status (Current: ${online ? 'Online' : 'Offline'})`)}
        {row({ label: 'Toggle Online Status', option: 'test:toggleOnline', onlineOnly: true })}
        {separator}
        {band(`Stack (Current: ${LABELS[env] ?? env})`)}
        {envEntries.map(row)}
        {env !== 'PRO' ? (
          <>
            {separator}
            {band(`Google Analytics (Current status: ${analyticsOn ? 'Enabled' : 'Disabled'})`)}
            {row({ label: 'Send GA Event', option: 'test:triggerGAEvent', icon: IconComputingEnvironment })}
            {row({ label: 'Dump GA Details', option: 'test:dumpGADetails', icon: IconFlaskAiGenerate })}
          </>
        ) : null}
        {separator}
        {band('User Roles & Feature Flags')}
        {row({ label: 'Dump User Actions (roles & FF)', option: 'test:dumpUserActions', icon: IconListView })}
        {separator}
        {band('Other Operations')}
        {env === 'DEV' ? (
          <>
            {row({ label: 'Dump db project files', option: 'test:dumpfiles' })}
            {row({ label: 'Dump pending ops', option: 'test:dumpops' })}
            {row({ label: 'Execute pending ops', option: 'test:executependingops' })}
          </>
        ) : null}
        <Pressable
          accessibilityRole="button"
          onPress={() => navigation.navigate('TestComponents')}
          style={styles.row}
          testID="debug-components"
        >
          <IconPuzzlePiece width={24} height={24} color={appPalette.colors.foreground.default} />
          <Text style={styles.rowText}>Components</Text>
        </Pressable>
      </ScrollView>
    </LayoutSafe>
  );
}
