/*
 * Lets the user give one tag, status, note and pin to a set of picked photos before they are
 * imported. The choices live in this page's state, the modals opened through refs write to it, and
 * saving hands images and choices to the LogAddedMultiple screen, where the import runs. Without
 * the batch flag the modals are not mounted and the tools get no press handlers, yet the save
 * button stays available.
 */
import { type RouteProp, useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../../app/navigation/routes';
import { Button } from '../../components/Button';
import { HeaderBase } from '../../components/HeaderBase';
import { Layout } from '../../components/Layout';
import { NetworkStatusBanner } from '../../components/NetworkStatusBanner';
import { appPalette } from '../../components/palette';
import { Text } from '../../components/Text';
import { type FileStore, type ObservationPin, useCheckFeatureFlagEnabled, useFolvaneStore } from '../../core';
import { t } from '../../i18n';
import { IconCheckmark, IconPhoto, IconX } from '../../kit';
import { LogLocateModal, type LogLocateModalHandle } from '../../plans/LogLocateModal';
import type { PlanMarker } from '../../plans/PlanViewer';
import { alert } from '../../platform/alert';
import { backKey } from '../../platform/backkey';
import { useNewTag } from '../LogNewPage/useNewTag';
import {
  LogMetadataTools,
  LogNoteModal,
  type LogNoteModalHandle,
  LogStatusModal,
  type LogStatusModalHandle,
  LogTagsModal,
  type LogTagsModalHandle,
  PHOTO_STATUSES,
} from '../metadata';
import type { CaptureStackNavigation } from '../navigationLike';
import { NEW_PHOTO_BACKGROUND, newPhotoStyles } from '../newPhotoStyles';
import type { SharedChoices } from './importPhotos';

type Route = RouteProp<RootStackParamList, 'LogNewMultiple'>;

export function LogNewMultiplePage() {
  const navigation = useNavigation<CaptureStackNavigation>();
  const { images, source, data } = useRoute<Route>().params;
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const projectStore = useFolvaneStore((state) => state.activeProjectStore);
  const batch = useCheckFeatureFlagEnabled('M_FF_BATCH_U');

  // Computed on the first render only; missing images or assets count as 0.
  const [label] = useState(() => `${images?.assets?.length ?? 0} images selected`);
  // Tag and status start from the route's data and are passed on even if the user opens no modal;
  // note and pin start empty.
  const [tag, setTag] = useState<string | null>(data?.tag ?? null);
  const [status, setStatus] = useState<string | null>(data?.status ?? null);
  const [note, setNote] = useState<string | null>(null);
  const [pin, setPin] = useState<ObservationPin | null>(null);
  // Zero until onLayout has measured the area, and the card is not drawn before that.
  const [height, setHeight] = useState(0);

  // These refs stay null while the batch flag is off, since the modals are not mounted; hence the
  // optional calls.
  const noteRef = useRef<LogNoteModalHandle>(null);
  const tagsRef = useRef<LogTagsModalHandle>(null);
  const statusRef = useRef<LogStatusModalHandle>(null);
  const locateRef = useRef<LogLocateModalHandle>(null);

  // Only confirming leaves the page. The choices are then lost with it, and no import has been
  // started at this point.
  const onDiscard = useCallback(() => {
    alert.show(t('Discard photos'), t('Are you sure you want to discard all images?'), [
      { text: t('Discard'), style: 'destructive', onPress: () => navigation.goBack() },
      { text: t('Cancel'), style: 'cancel' },
    ]);
  }, [navigation]);

  // Listens only while the page is focused: what addListener returns becomes the focus effect's
  // cleanup. The comma expression opens the discard question and then returns true, which by React
  // Native's convention marks the back key as handled.
  useFocusEffect(useCallback(() => backKey.addListener(() => (onDiscard(), true)), [onDiscard]));

  // The pin keeps a few fields of the plan rather than its store, so it can travel on as a plain
  // route parameter. A missing name, thumbnail or date becomes an empty string.
  const onPinUpdated = useCallback((planStore: FileStore, marker: PlanMarker) => {
    const plan = planStore.getState().listFile;
    setPin({
      map: { fileId: plan.fileId, name: plan.name ?? '', thumbnailUrl: plan.thumbnailUrl ?? '', createdAt: plan.createdAt ?? '' },
      x: marker.x,
      y: marker.y,
    });
  }, []);

  const { tags, addTag } = useNewTag(projectStore, navigation, setTag);

  // The pinned key is left out entirely when no pin is set. The save button passes this object
  // through replace, so this page leaves the stack and going back from the import cannot save the
  // same set again.
  const shared: SharedChoices = { tag, note, status, ...(pin ? { pinned: pin } : {}) };
  // With a measured height of 518, H is 500, the card is 440 high and its column gets a top margin
  // of 170; the Math.max calls keep a small area from giving negative values.
  const H = Math.max(0, height - 18);

  return (
    <Layout backgroundColor={NEW_PHOTO_BACKGROUND}>
      <View style={[styles.fill, { paddingBottom: insets.bottom }]}>
        <HeaderBase title={t('Captured')} leftIcon={{ icon: IconX, onPress: onDiscard }} testID="lognewmultiple-header" />
        <NetworkStatusBanner />
        <View style={styles.area} onLayout={(event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height)}>
          {height > 0 ? (
            <View style={[styles.card, { width: window.width - 32, height: Math.max(0, H - 60) }]}>
              <View style={[styles.column, { marginTop: Math.max(0, H / 2 - 80) }]}>
                <IconPhoto width={24} height={24} color={appPalette.colors.foreground.default} />
                <Text style={styles.label} testID="lognewmultiple-label">
                  {label}
                </Text>
              </View>
            </View>
          ) : null}
        </View>
        <View style={styles.footer}>
          <LogMetadataTools
            style={styles.tools}
            curLogNote={note}
            notePress={batch ? () => noteRef.current?.show(note) : undefined}
            curPin={!!pin}
            pinDisabled={!batch}
            pinPress={batch ? () => locateRef.current?.show() : undefined}
            curLogArea={tag}
            tagsPress={batch ? () => tagsRef.current?.show() : undefined}
            curLogStatus={status}
            statusPress={batch ? () => statusRef.current?.show() : undefined}
          />
          <Button
            title={t('Save all')}
            testID="lognewmultiple-save"
            icon={<IconCheckmark width={24} height={24} color={appPalette.colors.white} />}
            style={styles.save}
            onPress={() => navigation.replace('LogAddedMultiple', { images, source, data: shared })}
          />
        </View>
      </View>
      {batch ? (
        <>
          <LogNoteModal ref={noteRef} description={note} onSaveDescription={setNote} />
          <LogTagsModal ref={tagsRef} tags={tags} currentTag={tag} onTagChange={setTag} onNewTag={(typed) => void addTag(typed)} />
          <LogStatusModal ref={statusRef} statuses={PHOTO_STATUSES} currentStatus={status} onStatusChange={setStatus} />
          <LogLocateModal ref={locateRef} selectorItemsCategory="plan" onPinUpdated={onPinUpdated} />
        </>
      ) : null}
    </Layout>
  );
}

/**
 * The page's own keys come last, so column and label replace any of the same name in
 * newPhotoStyles.
 */
const styles = {
  ...newPhotoStyles,
  ...StyleSheet.create({
    column: { alignItems: 'center' },
    label: { fontSize: 18, marginTop: 20 },
  }),
};
