/*
 * Shows the inbox files as a two-column grid and, after a scan, the sheet for vectorising the
 * scanned file. The files come from `useInboxFiles`; gaining focus, pulling the list and a
 * finished vectorise request all go through `refreshInboxFiles`, which leads to the legal page
 * while the agreement is unsigned. `scannedFrom` in the route params decides whether the sheet
 * exists, where back leads and which local copy is deleted.
 */
import { type NavigationProp, type RouteProp, useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, View } from 'react-native';

import type { RootStackParamList } from '../../app/navigation/routes';
import FileCard from '../../components/FileCard';
import { HeaderBase } from '../../components/HeaderBase';
import { LayoutSafe } from '../../components/Layout';
import { useAppTheme } from '../../components/theme';
import { changeActiveProject, type FileStore, useCheckFeatureFlagEnabled, useFolvaneStore, useOnlineStatus } from '../../core';
import { t } from '../../i18n';
import { GlobalBanner, IconInbox, Text } from '../../kit';
import { fileSystem } from '../../platform/filesystem';
import { linking } from '../../platform/linking';
import { createLog } from '../../platform/log';
import { UploadedAndVectorizeBottomSheet } from '../components';
import { gridEntries } from './gridEntries';
import { getPortalLinkUrl, getPortalLinkUrlTrimmed } from './portalLink';
import { createInboxPageStyles } from './styles';
import { useInboxFiles } from './useInboxFiles';

const logger = createLog('Inbox');

type InboxRoute = RouteProp<RootStackParamList, 'Inbox'>;

const REFRESH_INDICATOR_MS = 2000;

export function InboxPage() {
  const theme = useAppTheme();
  const styles = useMemo(() => createInboxPageStyles(theme), [theme]);
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const params = useRoute<InboxRoute>().params;
  const previousProjectId = params?.previousProjectId ?? undefined;
  const scannedFrom = params?.scannedFrom;
  const isOnline = useOnlineStatus();
  const planDetails = useCheckFeatureFlagEnabled('M_FF_NPD');
  const { files, refresh, markFileAsVectorizing } = useInboxFiles();
  // Only the first render looks at the params here, so the sheet starts open after a scan and
  // stays closed once dismissed.
  const [sheetVisible, setSheetVisible] = useState(scannedFrom !== undefined);
  const [bannerShown, setBannerShown] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  // Tells an inbox that turned out empty from one that has not been loaded yet.
  const [built, setBuilt] = useState(false);
  const refreshTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const entries = useMemo(() => gridEntries(files), [files]);
  const [builtFor, setBuiltFor] = useState<FileStore[] | null>(null);
  // Compares arrays by identity while rendering. The first render only notes the hook's initial
  // array; a different array later means a load has delivered, even if it is empty too. With A at
  // first and an empty B after the load, `built` turns true at B and the empty card may show. A
  // failed load leaves the array alone, so the card stays away. Noting `files` at once is what
  // stops the repeated render from looping.
  if (builtFor !== files) {
    setBuiltFor(files);
    if (builtFor !== null) setBuilt(true);
  }

  const refreshInboxFiles = useCallback(() => {
    // Reads the store at the time of the call, so a signature given on the legal page counts when
    // focus returns.
    if (useFolvaneStore.getState().agreementSigned()) {
      void refresh();
    } else {
      navigation.navigate('Legal', { onlyBack: true });
    }
  }, [navigation, refresh]);

  // Runs again on focus and whenever the callback's identity changes. Without `useCallback` each
  // render would start a load, whose result renders again.
  useFocusEffect(refreshInboxFiles);

  const onListRefresh = () => {
    setRefreshing(true);
    refreshInboxFiles();
    // The indicator lasts a fixed time, whatever the load does. Dropping the earlier timer lets a
    // second pull have its full time: pulls at 0 and 1500 ms end it at 3500 ms, not at 2000.
    clearTimeout(refreshTimer.current);
    refreshTimer.current = setTimeout(() => setRefreshing(false), REFRESH_INDICATOR_MS);
  };

  const onFileDetails = (fileStore?: FileStore) => {
    if (!fileStore) return;
    const state = fileStore.getState();
    // With the flag off, a plan opens on the same page as any other file.
    navigation.navigate(planDetails && state.isPlan() ? 'PlanDetails' : 'FileDetails', { file: state.idDB });
  };

  // Deletes the local copy of the scan. A failure is caught and logged here because the callers do
  // not wait for the result.
  const cleanupScannedFile = async () => {
    if (!scannedFrom?.scanFileUrl) return;
    try {
      await fileSystem.delete(scannedFrom.scanFileUrl);
    } catch (error) {
      logger.warn(`⚠️ vectorisation copy not removed`, error instanceof Error ? error.message : '');
    }
  };

  const onBack = () => {
    if (previousProjectId) void changeActiveProject(previousProjectId);
    // After a scan the scan page lies beneath this one, so a plain `goBack` would return there
    // instead of to the library.
    if (scannedFrom) navigation.navigate('ProjectLibrary');
    else navigation.goBack();
  };

  const showEmpty = entries.length === 0 && built;

  return (
    <LayoutSafe>
      <HeaderBase title={t('Scan Drafts')} onBack={onBack} testID="inbox-header" />
      {bannerShown ? (
        <GlobalBanner
          variant="informative"
          message={t('Once is completed, go to Tessaly to take full advantage of all features.')}
          linkText={t('Go to {{link}}', { link: getPortalLinkUrlTrimmed() })}
          onLinkPress={() => void linking.openURL(getPortalLinkUrl()).catch(() => logger.warn(`⚠️ workspace not opened`))}
          showCloseButton={false}
          testID="inbox-banner"
        />
      ) : null}
      <View style={styles.content}>
        {showEmpty ? (
          <View style={styles.emptyCard} testID="inbox-empty">
            <View style={styles.emptyPicture}>
              <IconInbox size={120} color={theme.colors.Foreground.Light} />
            </View>
            <Text style={styles.emptyTitle}>{t('You don’t have any files here yet.')}</Text>
            <Text style={styles.emptyText}>
              {t(
                'This is your central hub for incoming files, including plan vectorizations and scans. Quickly review and assign files to the right projects to stay organized and start collaborating.',
              )}
            </Text>
          </View>
        ) : null}
        <FlatList
          testID="inbox-flatlist"
          data={entries}
          numColumns={2}
          columnWrapperStyle={styles.row}
          contentContainerStyle={styles.list}
          refreshing={refreshing}
          onRefresh={onListRefresh}
          keyExtractor={(entry, index) =>
            entry.fileStore ? `file-${entry.fileStore.getState().listFile.localId ?? index}` : `placeholder-${index}`
          }
          renderItem={({ item, index }) =>
            item.fileStore ? (
              <View style={styles.cell}>
                <FileCard type="file" fileStore={item.fileStore} isOnline={isOnline} onPress={onFileDetails} />
              </View>
            ) : (
              <View style={styles.cell} testID={`card-placeholder-${index}`} />
            )
          }
        />
      </View>
      {scannedFrom ? (
        <UploadedAndVectorizeBottomSheet
          scanFileId={scannedFrom.scanFileId}
          fileName={scannedFrom.scanFileName}
          fileUrl={scannedFrom.scanFileUrl}
          printerSerialNumber={scannedFrom.printerSerialNumber}
          printerMakeAndModel={scannedFrom.printerMakeAndModel}
          visible={sheetVisible}
          onClose={() => {
            void cleanupScannedFile();
            setSheetVisible(false);
          }}
          onScanAgain={() => {
            void cleanupScannedFile();
            // Returns to the scan page that navigated here.
            navigation.goBack();
          }}
          onVectorized={() => {
            // The id may be the local or the server one. Marking already reloads the list when it
            // finds the file; the banner waits until that has ended, and does not appear if the
            // promise rejects.
            void markFileAsVectorizing(scannedFrom.scanFileId).then(() => {
              refreshInboxFiles();
              setBannerShown(true);
            });
          }}
        />
      ) : null}
    </LayoutSafe>
  );
}
