/*
 * Shows one new, not yet saved photo with its markup, collects the choices for it and then saves
 * or discards it. Note, tag and status live in component state and reach the record only through
 * saveNewPhoto, while markup and pin are read from the photo's own store, curLog. The picture
 * passes through three stages: the area is measured, the image loads hidden behind a placeholder,
 * then photo, markup and buttons appear at the fitted size. Save ends in the confirmation screen,
 * a reason shown above the tools, or the standard error handler. The header and the back key both
 * leave through the same discard question.
 */
import { type RouteProp, useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Image, type LayoutChangeEvent, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../../app/navigation/routes';
import { Button } from '../../components/Button';
import { HeaderBase } from '../../components/HeaderBase';
import { Layout } from '../../components/Layout';
import { LoadingModal, type LoadingModalHandle } from '../../components/LoadingModal';
import { screenNavigation } from '../../components/navigation';
import { NetworkStatusBanner } from '../../components/NetworkStatusBanner';
import { appPalette } from '../../components/palette';
import { Text } from '../../components/Text';
import { showToast } from '../../components/Toasts';
import { APIHelpers, type FileStore, getProjectName, useFolvaneStore, useOnlineStatus } from '../../core';
import { t } from '../../i18n';
import { IconCheckmark } from '../../kit';
import { LogLocateModal, type LogLocateModalHandle } from '../../plans/LogLocateModal';
import { DrawingCanvas } from '../../plans/markup';
import { pinPhotoOnPlan } from '../../plans/pinPhoto';
import type { PlanMarker } from '../../plans/PlanViewer';
import { alert } from '../../platform/alert';
import { backKey } from '../../platform/backkey';
import { createLog } from '../../platform/log';
import { newPhotoShown } from '../CapturePage/captureTiming';
import {
  ButtonsMarkup,
  LogMetadataTools,
  LogNoteModal,
  type LogNoteModalHandle,
  LogStatusModal,
  type LogStatusModalHandle,
  LogTagsModal,
  type LogTagsModalHandle,
  PHOTO_STATUSES,
} from '../metadata';
import { NEW_PHOTO_BACKGROUND, newPhotoStyles } from '../newPhotoStyles';
import { discardNewPhoto, saveNewPhoto } from './newPhotoActions';
import { useFileState } from './useFileState';
import { useLocalImage } from './useLocalImage';
import { useNewTag } from './useNewTag';

const logger = createLog('LogNew');

type LogNewRoute = RouteProp<RootStackParamList, 'LogNew'>;
type Nav = NativeStackNavigationProp<RootStackParamList>;

export function LogNewPage() {
  const navigation = useNavigation<Nav>();
  const { curLog, source } = useRoute<LogNewRoute>().params;
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const projectStore = useFolvaneStore((state) => state.activeProjectStore);
  const online = useOnlineStatus();
  // A plan holds an array of pins and a photo a single one, so curPin below counts only a value
  // that is not an array.
  const { file, markup, pinning } = useFileState(curLog);

  // Null means not chosen. These three stay out of the record until Save, so leaving the screen
  // has no edits of them to undo.
  const [note, setNote] = useState<string | null>(null);
  const [tag, setTag] = useState<string | null>(null);
  const [status, setStatus] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const [saveError, setSaveError] = useState<string | null>(null);
  // The initializer runs on the first render only, so the picture keeps the address it had when
  // the screen opened, even if the record's url changes later.
  const [photoAddress] = useState(() => file?.url ?? null);
  const [loaded, setLoaded] = useState(false);
  const [markupShown, setMarkupShown] = useState(true);
  // Zero means not measured yet; the card is not rendered until onLayout has reported a height.
  const [areaHeight, setAreaHeight] = useState(0);
  const photoUri = useLocalImage(photoAddress);

  // The modals are opened by calling show on these handles, so the page keeps no open or closed
  // flags for them.
  const noteRef = useRef<LogNoteModalHandle>(null);
  const tagsRef = useRef<LogTagsModalHandle>(null);
  const statusRef = useRef<LogStatusModalHandle>(null);
  const locateRef = useRef<LogLocateModalHandle>(null);
  const loadingRef = useRef<LoadingModalHandle>(null);

  const onBack = useCallback(() => {
    alert.show(t('Discard photo'), t('Are you sure you want to discard all changes?'), [
      {
        text: t('Discard'),
        style: 'destructive',
        onPress: () => {
          if (projectStore) discardNewPhoto(curLog);
          // discardNewPhoto starts the deletes without waiting for them, so the screen closes at
          // once.
          navigation.goBack();
        },
      },
      { text: t('Cancel'), style: 'cancel' },
    ]);
  }, [curLog, navigation, projectStore]);

  // Only while this screen is the one shown: the markup editor over it handles its own back.
  useFocusEffect(useCallback(() => backKey.addListener(() => (onBack(), true)), [onBack]));

  // The project is handed on as a lookup by file id, which reads the project's files at the moment
  // of the call and not those of the last render.
  const onPinUpdated = useCallback(
    async (planStore: FileStore, marker: PlanMarker) => {
      if (!curLog.getState().file || !projectStore) return;
      // The photo is not saved yet: the plan learns of the pin when it is.
      await pinPhotoOnPlan(curLog, planStore, marker, (fileId) => projectStore.getState().getFileById(fileId));
    },
    [curLog, projectStore],
  );

  const { tags, addTag } = useNewTag(projectStore, navigation, setTag);

  // Runs one save attempt. A refusal or an error sets saving back to false so the user can try
  // again; success leaves it true, so Save stays disabled on this screen while it lies under the
  // pushed confirmation.
  const onAddLog = useCallback(async () => {
    if (!curLog.getState().file || !projectStore) return;
    setSaving(true);
    // Clears the reason of an earlier attempt, which would otherwise stay visible during the
    // retry.
    setSaveError(null);
    loadingRef.current?.show();
    try {
      const outcome = await saveNewPhoto(curLog, projectStore, { note, tag, status });
      if (!outcome.saved) {
        // The reason comes back as an untranslated sentence that serves as the translation key.
        // The return below still passes through finally, which closes the popup.
        setSaveError(t(outcome.reason));
        setSaving(false);
        return;
      }
      // The popup goes first: it must not linger over the confirmation.
      loadingRef.current?.dismiss();
      // The chosen status travels on as logType and is null when none was picked; source is passed
      // through unchanged from this screen's own params.
      navigation.push('LogAdded', { logType: status, source });
    } catch (error) {
      logger.warn(`❌ save failed:`, error instanceof Error ? error.message : String(error));
      APIHelpers.handleStandardForegroundAPIError(error, screenNavigation(navigation));
      setSaving(false);
    } finally {
      // Needed for the refused and the thrown endings. After a success this is the second
      // dismissal, since the popup was already closed before the push.
      loadingRef.current?.dismiss();
    }
  }, [curLog, projectStore, note, tag, status, navigation, source]);

  const project = projectStore?.getState().project ?? null;
  const title = project ? getProjectName(project, (key) => t(key)) : t('New project');

  const maxWidth = window.width - 32;
  // Before the area is measured, 0 - 18 would be negative and give a negative scale; the clamp
  // holds it at 0.
  const maxHeight = Math.max(0, areaHeight - 18);
  // Fits the photo inside the area with one scale for both sides, so its proportions stay. With
  // maxWidth 358 and maxHeight 500, a 1600 by 1200 photo gets min(0.224, 0.417) and becomes 358 by
  // 268.5. Nothing caps the scale at 1, so a small photo is enlarged.
  const photoSize = useMemo(() => {
    // The || also replaces a stored 0, which would make the division below infinite. With both
    // sides unknown the result is 16:9, the same shape as the placeholder.
    const width = file?.imageMetadata?.width || 16;
    const height = file?.imageMetadata?.height || 9;
    const scale = Math.min(maxWidth / width, maxHeight / height);
    return { width: width * scale, height: height * scale };
  }, [file?.imageMetadata?.width, file?.imageMetadata?.height, maxWidth, maxHeight]);

  // This return has to stay below every hook, because React needs the same hooks in the same order
  // on each render. The callbacks above can therefore exist without a project or file and check
  // for themselves.
  if (!projectStore || !file) return null;

  // The Image is mounted while still loading, at 1 by 1 and fully transparent, because onLoad
  // fires only for a mounted image. Markup and its buttons wait for loaded, since the card has the
  // photo's size only from then on.
  return (
    <Layout backgroundColor={NEW_PHOTO_BACKGROUND}>
      <View style={[styles.fill, { paddingBottom: insets.bottom }]}>
        <HeaderBase title={title} onBack={onBack} testID="lognew-header" />
        <NetworkStatusBanner />
        <View style={styles.area} onLayout={(event: LayoutChangeEvent) => setAreaHeight(event.nativeEvent.layout.height)}>
          {areaHeight > 0 ? (
            <View style={[styles.card, loaded ? photoSize : { width: maxWidth, aspectRatio: 16 / 9 }]}>
              {photoUri ? (
                <Image
                  testID="lognew-photo"
                  source={{ uri: photoUri }}
                  style={[styles.photo, loaded ? photoSize : styles.hidden]}
                  resizeMode="contain"
                  onLoad={() => {
                    // One state change swaps the placeholder for the photo, resizes the card and
                    // lets markup and buttons in.
                    setLoaded(true);
                    // Called from onLoad, so it reports a picture that has loaded and not merely a
                    // screen that has opened.
                    newPhotoShown();
                  }}
                />
              ) : null}
              {!loaded ? (
                <View style={styles.placeholder} testID="lognew-photo-loading">
                  <ActivityIndicator />
                </View>
              ) : null}
              {loaded && markup?.markupContent && markupShown ? (
                <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.clipped]} testID="lognew-markup">
                  <DrawingCanvas
                    json={markup.markupContent}
                    imageWidth={file.imageMetadata?.width}
                    imageHeight={file.imageMetadata?.height}
                    fit="contain"
                  />
                </View>
              ) : null}
              {loaded ? (
                <ButtonsMarkup
                  style={styles.pill}
                  onPressMarkup={() => navigation.navigate('LogBoard', { log: curLog })}
                  showSwitch={!!markup?.markupContent}
                  onPressSwitch={setMarkupShown}
                />
              ) : null}
            </View>
          ) : null}
        </View>
        <View style={styles.footer}>
          {saveError ? (
            <Text style={styles.error} testID="lognew-save-error">
              {saveError}
            </Text>
          ) : null}
          <LogMetadataTools
            style={styles.tools}
            curLogNote={note}
            notePress={() => noteRef.current?.show(note)}
            curPin={!!pinning && !Array.isArray(pinning)}
            pinDisabled={!online}
            pinPress={() => {
              // The connection is checked at the press itself, so without one the user gets an
              // explanation in place of the locate modal.
              if (online) locateRef.current?.show();
              else showToast(t('Locate feature is not available'), t('There is no internet connection.'), 'informative', 5000);
            }}
            curLogArea={tag}
            tagsPress={() => tagsRef.current?.show()}
            curLogStatus={status}
            statusPress={() => statusRef.current?.show()}
          />
          <Button
            title={t('Save')}
            testID="lognew-save"
            disabled={saving}
            onPress={() => void onAddLog()}
            icon={<IconCheckmark width={24} height={24} color={appPalette.colors.white} />}
            style={styles.save}
          />
        </View>
      </View>
      <LogNoteModal ref={noteRef} description={note} onSaveDescription={setNote} />
      <LogTagsModal ref={tagsRef} tags={tags} currentTag={tag} onTagChange={setTag} onNewTag={(typed) => void addTag(typed)} />
      <LogStatusModal ref={statusRef} statuses={PHOTO_STATUSES} currentStatus={status} onStatusChange={setStatus} />
      <LogLocateModal
        ref={locateRef}
        curFile={curLog}
        selectorItemsCategory="plan"
        onPinUpdated={(plan, marker) => void onPinUpdated(plan, marker)}
      />
      <LoadingModal ref={loadingRef} />
    </Layout>
  );
}

/**
 * Keys in the second spread replace shared ones of the same name as a whole. That is why footer
 * first repeats the shared footer's entries and then sets its background.
 */
const styles = {
  ...newPhotoStyles,
  ...StyleSheet.create({
    photo: { borderRadius: 16 },
    clipped: { borderRadius: 16, overflow: 'hidden' },
    hidden: { width: 1, height: 1, opacity: 0 },
    placeholder: {
      ...StyleSheet.absoluteFill,
      borderRadius: 16,
      backgroundColor: appPalette.colors.gray[200],
      alignItems: 'center',
      justifyContent: 'center',
    },
    pill: { position: 'absolute', top: 16, left: 16 },
    footer: { ...newPhotoStyles.footer, backgroundColor: NEW_PHOTO_BACKGROUND },
    error: { color: appPalette.colors.red[700], textAlign: 'center', marginTop: 8 },
  }),
};
