import { type RouteProp, useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useRef, useState } from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent, ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { globalStyles } from '../../../components/globalStyles';
import { Layout } from '../../../components/Layout';
import { screenNavigation } from '../../../components/navigation';
import { appPalette } from '../../../components/palette';
import { APIHelpers, hasAndroidStoragePermission, saveFileAndShare } from '../../../core';
import { t } from '../../../i18n';
import { Button, IconDownload } from '../../../kit';
import { alert } from '../../../platform/alert';
import { createLog } from '../../../platform/log';
import type { RootStackParamList } from '../../navigation/routes';
import { AgreementMarkdown } from '../AgreementMarkdown';
import { GeneralError } from '../GeneralError';
import { agreementPdfName, continueAfterSigning, EMPTY_AGREEMENT, primaryAction, reachedEnd } from '../legalActions';
import { type UserAgreement, UserService } from '../UserService';
import { createLegalPageStyles } from './styles';

const logger = createLog('Legal');

const styles = createLegalPageStyles();

type Nav = NativeStackNavigationProp<RootStackParamList>;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function LegalPage() {
  const navigation = useNavigation<Nav>();
  const route = useRoute<RouteProp<RootStackParamList, 'Legal'>>();
  const onlyBack = route.params?.onlyBack ?? false;
  const insets = useSafeAreaInsets();
  const [agreement, setAgreement] = useState<UserAgreement>(EMPTY_AGREEMENT);
  const [loaded, setLoaded] = useState(false);
  const [loadFailed, setLoadFailed] = useState(false);
  const [endReached, setEndReached] = useState(false);
  const [accepting, setAccepting] = useState(false);
  const [downloading, setDownloading] = useState(false);
  // Flags read synchronously, so a quick second press finds the first one under way.
  const acceptingNow = useRef(false);
  const downloadingNow = useRef(false);
  const scroll = useRef<ScrollView>(null);

  const load = useCallback(() => {
    setLoadFailed(false);
    UserService.getUserAgreement().then(
      (record) => {
        logger.info('⚖️ CONTRACT VERSION: ', record.version);
        setAgreement(record);
        setLoaded(true);
      },
      (error: unknown) => {
        logger.warn('⚖️ ERROR CONTRACT VERSION: ', errorText(error));
        setLoadFailed(true);
      },
    );
  }, []);

  useFocusEffect(
    useCallback(() => {
      acceptingNow.current = false;
      setAccepting(false);
      load();
    }, [load]),
  );

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { layoutMeasurement, contentOffset, contentSize } = event.nativeEvent;
    if (reachedEnd(layoutMeasurement.height, contentOffset.y, contentSize.height)) setEndReached(true);
  };

  const onPrimary = async () => {
    const action = primaryAction({ loaded, endReached, accepting: acceptingNow.current });
    if (action === 'waitForRecord' || action === 'busy') return;
    if (action === 'markEnd') {
      scroll.current?.scrollToEnd({ animated: true });
      setEndReached(true);
      return;
    }
    acceptingNow.current = true;
    setAccepting(true);
    const launch = screenNavigation(navigation);
    try {
      await UserService.signAgreement(agreement.version);
    } catch (error) {
      logger.warn('⚖️ ERROR SIGNING USER AGREEMENT: ', errorText(error));
      acceptingNow.current = false;
      setAccepting(false);
      APIHelpers.handleStandardForegroundAPIError(error, launch);
      return;
    }
    try {
      await continueAfterSigning(onlyBack, launch, () => navigation.goBack());
    } catch (error) {
      // The road on broke (the connection went, say): the button works again.
      logger.warn('⚠️ launch after signing failed:', errorText(error));
      acceptingNow.current = false;
      setAccepting(false);
    }
  };

  const onDownload = async () => {
    if (downloadingNow.current || !loaded) return;
    if (!(await hasAndroidStoragePermission(t))) return;
    downloadingNow.current = true;
    setDownloading(true);
    const done = () => {
      downloadingNow.current = false;
      setDownloading(false);
    };
    try {
      await saveFileAndShare(agreement.uri, agreementPdfName(agreement.version), done);
    } catch (error) {
      logger.warn('Error downloading PDF:', errorText(error));
      alert.show(t('Error'), t('Sorry, an unexpected error occurred. Please try again later.'));
    } finally {
      done();
    }
  };

  return (
    <Layout>
      <View style={[globalStyles.container, styles.fill, { paddingBottom: insets.bottom }]} testID="legal-page">
        {loadFailed && !loaded ? (
          <GeneralError text={t('The agreement could not be loaded.')} onRetry={load} />
        ) : (
          <ScrollView
            ref={scroll}
            style={[globalStyles.globalMargins, styles.scroll]}
            onScroll={onScroll}
            scrollEventThrottle={400}
            testID="legal-scroll"
          >
            <AgreementMarkdown text={agreement.text} />
          </ScrollView>
        )}
        <View style={[globalStyles.globalMargins, styles.footer]}>
          <View style={styles.button}>
            <Button
              appearance="secondary"
              label={t('Download PDF')}
              LeadingIcon={DownloadIcon}
              loading={downloading}
              disabled={!loaded}
              onPress={() => void onDownload()}
              testID="legal-download"
            />
          </View>
          <View style={styles.button}>
            <Button
              label={endReached ? t('Accept') : t('Continue')}
              loading={accepting}
              disabled={!loaded}
              onPress={() => void onPrimary()}
              testID="legal-accept"
            />
          </View>
        </View>
      </View>
    </Layout>
  );
}

function DownloadIcon() {
  return <IconDownload width={24} height={24} color={appPalette.colors.primary} />;
}
