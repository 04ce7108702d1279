/*
 * Runs the import of the picked photos and shows how it goes. An effect passes the route's images
 * and shared choices to importPhotos, which reports progress and resolves with an outcome. If no
 * photo failed the page leaves after a short delay; otherwise it stays and offers a retry of just
 * the failed ones, or a way back. A retry goes through the same effect, started by a higher run
 * number.
 */
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../../app/navigation/routes';
import { Button } from '../../components/Button';
import { screenNavigation } from '../../components/navigation';
import { appPalette } from '../../components/palette';
import { Text } from '../../components/Text';
import { APIHelpers, OperationsService, useFolvaneStore } from '../../core';
import { t } from '../../i18n';
import { IconCheckmarkCircle, IconWarning } from '../../kit';
import { createLog } from '../../platform/log';
import type { ImageLibraryResponse } from '../../platform/pickers';
import { RETURN_DELAY_MS } from '../LogAddedPage/savedText';
import { STATUS_COLOURS } from '../metadata';
import type { CaptureStackNavigation } from '../navigationLike';
import { type ImportOutcome, importPhotos } from './importPhotos';

const logger = createLog('Import');

type Route = RouteProp<RootStackParamList, 'LogAddedMultiple'>;

export function LogAddedMultiplePage() {
  const navigation = useNavigation<CaptureStackNavigation>();
  const { images, source, data } = useRoute<Route>().params;
  const projectStore = useFolvaneStore((state) => state.activeProjectStore);
  const [progress, setProgress] = useState('');
  const [outcome, setOutcome] = useState<ImportOutcome | null>(null);
  const [pending, setPending] = useState<ImageLibraryResponse>(images);
  const [run, setRun] = useState(0);
  // The last run that was started. It begins at -1 so that run 0 passes the guard in the effect.
  const started = useRef(-1);

  // Goes to the stack's top first, then on to the screen the user came from; for another source
  // the top is the end.
  const leave = useCallback(() => {
    navigation.popToTop();
    if (source === 'Capture') navigation.navigate('Capture', { projectCreated: false });
    else if (source === 'ProjectLibrary') navigation.navigate('ProjectLibrary');
    void OperationsService.executePendingOperations().catch(() => logger.warn(`⚠️ pass after import failed`));
  }, [navigation, source]);

  useEffect(() => {
    // A change in another dependency runs the effect again; without this check the same photos
    // would be imported a second time.
    if (!projectStore || started.current === run) return;
    started.current = run;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const uploadFiles = async () => {
      try {
        // Progress is called once more at the end with index equal to total, so for three photos
        // Math.min makes the text read 1, 2, 3 and again 3 of 3.
        const result = await importPhotos(projectStore, pending, data, (index, total) =>
          setProgress(t('Importing image {{number}} of {{total}}', { number: Math.min(index + 1, total), total })),
        );
        setOutcome(result);
        // "Saved!" and the way back only when every photo was accepted; otherwise the user decides.
        if (result.failed.length === 0) timer = setTimeout(leave, RETURN_DELAY_MS);
      } catch (error) {
        // Single photos that fail come back in result.failed; this handles an import that rejects
        // as a whole, such as when no project is active.
        APIHelpers.handleStandardForegroundAPIError(error, screenNavigation(navigation));
      }
    };
    void uploadFiles();
    return () => {
      if (timer) clearTimeout(timer);
    };
  }, [projectStore, pending, data, run, leave, navigation]);

  if (!projectStore) return null;
  const failed = outcome?.failed ?? [];
  // Counted from the current attempt: if 2 of 5 fail, the retry counts to 2.
  const total = pending.assets?.length ?? 0;

  return (
    <View style={styles.screen} testID="log-added-multiple">
      {failed.length > 0 ? (
        <>
          <IconWarning width={82} height={82} color={appPalette.colors.red[700]} />
          <Text style={styles.title}>{t('Upload failed')}</Text>
          <Text style={styles.progress} testID="import-failed-text">
            {t('{{failed}} of {{total}} photos could not be saved', { failed: failed.length, total })}
          </Text>
          <View style={styles.buttons}>
            <Button
              title={t('Try again')}
              testID="import-retry"
              onPress={() => {
                // Clearing the outcome brings back the progress view. Raising run lets the effect
                // past its guard, and React applies these updates in one render, so the effect
                // sees the failed photos together with the new run.
                setOutcome(null);
                setProgress('');
                setPending({ assets: failed });
                setRun((count) => count + 1);
              }}
            />
            <Button title={t('Back')} type="secondary" testID="import-leave" onPress={leave} />
          </View>
        </>
      ) : (
        <>
          <IconCheckmarkCircle width={82} height={82} color={STATUS_COLOURS.check} filled />
          {outcome ? <Text style={styles.title}>{t('Saved!')}</Text> : null}
          <Text style={styles.progress} testID="import-progress">
            {progress}
          </Text>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appPalette.colors.gray[50], alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  title: { fontSize: 36, marginTop: 20 },
  progress: { fontSize: 20, marginTop: 20, textAlign: 'center' },
  buttons: { marginTop: 32, gap: 12, alignSelf: 'stretch' },
});
