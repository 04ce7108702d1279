/*
 * Draws the rows below a file's preview and leaves editing to its parent: a press opens a sheet on
 * the current value or calls a pin callback, and the new value returns through the file store.
 * Whether the file is a photo or a plan decides which rows appear; permission, connection and
 * flags decide what is enabled or hidden. A pinned photo has a second flow: the pin's plan is
 * resolved to a store, an effect loads its detail, and the loading and error state tell renderMap
 * what to draw.
 */
import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { Pressable, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { StatusIcon } from '../../capture/metadata';
import { AuthorLabel } from '../../components/AuthorLabel';
import { DateFormat, formatLocaleDate } from '../../components/DateFormat';
import { appPalette } from '../../components/palette';
import { ProgressIndicator } from '../../components/ProgressIndicator';
import { useStoreOf } from '../../components/storeState';
import { Text } from '../../components/Text';
import { useAppTheme } from '../../components/theme';
import {
  FilePermissions,
  type FileStore,
  getProjectName,
  isInboxProject,
  LocalCache,
  LocalCacheType,
  ProjectCategoryIcon,
  useCheckFeatureFlagEnabled,
  useFolvaneStore,
  useOnlineStatus,
} from '../../core';
import { t } from '../../i18n';
import { Button, IconChevronDown, IconCopy, IconPencil, IconPin, IconPlusCircle, IconX, type KitIconProps, UtilityButton } from '../../kit';
import { LogPinner } from '../../plans/LogPinner';
import { type PlanMarker, PlanViewer } from '../../plans/PlanViewer';
import { alert } from '../../platform/alert';
import { clipboard } from '../../platform/clipboard';
import { createLog } from '../../platform/log';
import { PendingCommentsPanel } from '../CommentsSheet';
import { HashtagText } from '../mentions';
import { type DetailsInfoStyles, detailsInfoStyles } from './styles';

const logger = createLog('DetailsInfo');

/** A photo's pin: the plan's store and where on it the photo sits. */
export interface PinData {
  /**
   * Its idDB is used to look up the active project's own store of the same plan; this one is the
   * fallback.
   */
  map: FileStore;
  marker: PlanMarker;
}

/** What the body needs of an editor sheet: open it on the current value. */
export interface SheetHandle {
  show(value: string): void;
}

/**
 * The ref is null while no sheet is mounted, and the openers then do nothing.
 */
type SheetRef = { current: SheetHandle | null };

export interface DetailsInfoProps {
  fileStore: FileStore;
  editable: boolean;
  /**
   * Decides only the label and whether the type can be chosen; whether the file counts as a photo
   * or a plan is asked of the store.
   */
  fileCategory: string;
  /**
   * For a plan, leaving this out hides the "Locate Observation" button, whereas an empty array
   * shows it.
   */
  plansImages?: string[];
  /**
   * Locks the copy button and the tag; the status and the note's edit button follow editable
   * alone.
   */
  isLoading?: boolean;
  /**
   * Null offers "Add location" in place of the map.
   */
  pinData: PinData | null;
  /**
   * Only the number of pins is used here, in a plan's last row.
   */
  pins: PlanMarker[];
  onPinEdit: () => void;
  onPinRemove: () => void;
  onComments?: () => void;
  logNoteEditRef: SheetRef;
  logAreaModalRef: SheetRef;
  logStatusModalRef: SheetRef;
  fileCategoryModalRef: SheetRef;
}

const EM_DASH = '—';
/**
 * Also decides which statuses are known: a value without an entry is drawn like an empty one.
 */
const STATUS_LABELS: Record<string, string> = { check: 'Check', progress: 'Progress', issue: 'Issue' };
/**
 * The keys are matched exactly, including the capital in 'Other'; a category without an entry
 * gives a row with no value.
 */
const CATEGORY_LABELS: Record<string, string> = { log: 'Photo', plan: 'Plan', report: 'Report', Other: 'Other' };
const label = (key: string) => `${t(key)}:`;

/**
 * The test ID goes on the label, so a query by it finds the name of the row and not its value.
 */
function Row({ styles, name, testID, children }: { styles: DetailsInfoStyles; name: string; testID?: string; children?: ReactNode }) {
  return (
    <View style={styles.dataRow}>
      <Text style={styles.dataLabel} testID={testID}>
        {label(name)}
      </Text>
      {children}
    </View>
  );
}

/** A value the user may choose drawn as a chip with a chevron; otherwise plain. */
function Choice({
  styles,
  chip,
  disabled,
  onPress,
  testID,
  children,
}: {
  styles: DetailsInfoStyles;
  /**
   * Controls only the look and is separate from disabled: while an edit runs, an editable tag
   * keeps its chip and chevron but cannot be pressed.
   */
  chip: boolean;
  disabled: boolean;
  onPress: () => void;
  testID?: string;
  children?: ReactNode;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={chip ? styles.dataSelect : styles.dataOffline}
    >
      {children}
      {chip ? (
        <IconChevronDown width={12} height={12} color={theme.colors.Foreground.Default} testID={testID ? `${testID}.chevron` : undefined} />
      ) : null}
    </Pressable>
  );
}

function PinIcon(props: KitIconProps) {
  return <IconPin {...props} />;
}

/**
 * The button takes an icon component and not an element, so the filled variant needs a component
 * of its own. Declared at module level, it stays the same type across renders.
 */
function PlusCircleFilled(props: KitIconProps) {
  return <IconPlusCircle {...props} filled />;
}

/** The detail rows of the file details body: note, comments, location, tag, status, type, project, dates. */
export function DetailsInfo({
  fileStore,
  editable,
  fileCategory,
  plansImages,
  isLoading = false,
  pinData,
  pins,
  onPinEdit,
  onPinRemove,
  onComments,
  logNoteEditRef,
  logAreaModalRef,
  logStatusModalRef,
  fileCategoryModalRef,
}: DetailsInfoProps) {
  const theme = useAppTheme();
  const styles = useMemo(() => detailsInfoStyles(theme), [theme]);
  const insets = useSafeAreaInsets();
  const state = fileStore();
  const { file } = state;
  // The permission governs the pin actions, while the note, tag, status and type follow the
  // editable prop, so the two can differ.
  const canEdit = state.hasPermission(FilePermissions.EDIT_METADATA);
  const online = useOnlineStatus();
  const commentsOnPhotos = useCheckFeatureFlagEnabled('M_FF_C_P');
  const scanDrafts = useCheckFeatureFlagEnabled('M_FF_SCAN_2');
  const projectStore = useFolvaneStore((root) => root.activeProjectStore);
  const project = useStoreOf(projectStore, (root) => root.project);
  // All three conditions must hold, so the row stays visible while no project is loaded.
  const hideProject = !!project && scanDrafts && isInboxProject(project);
  // Being offline disables adding, moving and removing a pin even for a user who may edit.
  const pinEnabled = canEdit && online;

  // A record not yet loaded gives empty strings here and below, so the rows are drawn as empty and
  // not left out.
  const note = file?.logMetadata?.note ?? '';
  const tag = file?.logMetadata?.tag ?? '';
  const status = file?.logMetadata?.status ?? '';
  const created = file?.createdAt ? formatLocaleDate(file.createdAt, DateFormat.LongMonthWithWeekday) : '';

  // Taken out of pinData so that the memo below depends on the plan alone: moving the marker from
  // x 25 to x 30 on the same map keeps the plan store and starts no new load.
  const pinMap = pinData?.map ?? null;
  // The project's own store of the plan, so its detail is loaded once per plan and not per pin change.
  const planStore = useMemo(
    () => (pinMap ? (projectStore?.getState().getFileByIddb(pinMap.getState().idDB) ?? pinMap) : null),
    [projectStore, pinMap],
  );
  const planFile = useStoreOf(planStore, (plan) => plan.file);
  // Starts as true so that a first render with a pin shows progress before the effect has begun
  // loading.
  const [mapLoading, setMapLoading] = useState(true);
  const [mapError, setMapError] = useState(false);
  // Held in a box: a store is a function, which the state setter would call.
  const [loadedPlan, setLoadedPlan] = useState<{ store: FileStore | null }>({ store: null });
  // Done during render and not in the effect, so a newly chosen plan is not drawn once with the
  // previous plan's result. Storing the new plan makes the comparison equal on the next pass and
  // ends the repetition. Without a pin both sides are null and nothing is reset.
  if (planStore !== loadedPlan.store) {
    setLoadedPlan({ store: planStore });
    setMapLoading(true);
    setMapError(false);
  }
  useEffect(() => {
    if (!planStore) return;
    // Belongs to this run of the effect. If the pin moves from one plan to another while the first
    // is loading, the cleanup clears the first run's flag and its late answer cannot end the
    // second plan's loading state.
    let alive = true;
    planStore
      .getState()
      .loadFileDetail('refreshonline')
      .then(
        () => {
          if (alive) setMapLoading(false);
        },
        (error: unknown) => {
          // Logged before the check, so a failure is recorded even when the plan is no longer
          // shown.
          logger.warn(`❌ plan detail not loaded:`, error instanceof Error ? error.message : String(error));
          if (!alive) return;
          setMapLoading(false);
          setMapError(true);
        },
      );
    return () => {
      alive = false;
    };
  }, [planStore]);

  // The text is an argument because a note of only spaces opens the editor with '' instead of its
  // real content.
  const openNote = (text: string) => logNoteEditRef.current?.show(text);
  const openTags = () => logAreaModalRef.current?.show(tag);
  const openStatuses = () => logStatusModalRef.current?.show(status);
  // Passes the prop shown in the row, not the category in the record.
  const openTypes = () => fileCategoryModalRef.current?.show(fileCategory);

  // The note is copied untrimmed. The message comes after the awaited write, so a refused copy is
  // logged and not announced. The error is caught here because the button discards the returned
  // promise.
  const copyNote = async () => {
    try {
      await clipboard.setText(note);
      alert.show(t('Tessaly'), t('Note copied!'));
    } catch (error) {
      logger.warn(`❌ note not copied:`, error instanceof Error ? error.message : String(error));
    }
  };

  // These are component types, and a new function on each render would make React remount the
  // icons, so they are rebuilt only when the theme changes.
  const icons = useMemo(() => {
    const primary = theme.colors.Primary.Base.Default;
    return {
      // A disabled icon keeps the colour its button passes in; otherwise the accent colour
      // replaces it.
      copy: (p: KitIconProps) => <IconCopy {...p} color={p.disabled ? p.color : primary} />,
      pencil: (p: KitIconProps) => <IconPencil {...p} color={p.disabled ? p.color : primary} />,
      cross: (p: KitIconProps) => <IconX {...p} color={p.disabled ? p.color : theme.colors.Negative.Base.Default} />,
    };
  }, [theme]);
  const isPhoto = state.isObservation();
  const isPlan = state.isPlan();
  // One element is placed in many spots, which React permits because elements are immutable
  // descriptions.
  const sep = <View style={styles.sep} />;

  // Trimming serves this test only. A note such as ' a ' is not blank and is shown, edited and
  // copied with its spaces.
  const blank = note.trim() === '';
  // Built for each file but placed only for photos. A blank note gets the add button and no text
  // below it; otherwise copy and edit appear with the text under the row.
  const noteGroup = (
    <>
      <Row styles={styles} name="Note" testID="note">
        {blank ? (
          <Button
            appearance="ghost"
            small
            label={t('Add note')}
            TrailingIcon={PlusCircleFilled}
            disabled={!editable}
            onPress={() => openNote('')}
            testID="addNote"
          />
        ) : (
          <View style={styles.buttons}>
            <UtilityButton testID="copyNote" icon={icons.copy} disabled={isLoading} onPress={() => void copyNote()} />
            <UtilityButton testID="editNote" icon={icons.pencil} disabled={!editable} onPress={() => openNote(note)} />
          </View>
        )}
      </Row>
      {blank ? null : (
        <HashtagText style={styles.noteText} hashtagColor={appPalette.colors.primary}>
          {note}
        </HashtagText>
      )}
      {sep}
    </>
  );

  // The order of the checks matters: loading comes before the error, and both come before the
  // plan's record is read, because the addresses may come only with the detail.
  const renderMap = (marker: PlanMarker) => {
    if (mapLoading) return <ProgressIndicator />;
    if (mapError) return <Text style={styles.mapError}>{t('Unable to load the map. Please try later.')}</Text>;
    const kind = pinData?.map.getState().hasPlanImage() ?? false;
    // The first page image is preferred to the file's own address, and || also skips an empty
    // string.
    const address = planFile?.pageImagesUrls?.[0] || planFile?.url;
    if (kind !== false && address) {
      // Touches pass through, as the map here only shows the position; the pin is changed with the
      // pencil above it.
      return (
        <View pointerEvents="none" style={styles.mapView} testID="location-map">
          <PlanViewer
            mode="edit"
            pinnedMarker={marker}
            url={address}
            cache_key={LocalCache.getCacheKey(marker.planFileId, LocalCacheType.PLAN_IMAGE, '.webp')}
          />
        </View>
      );
    }
    // Reached when the plan has no image or no address for one. The pin is then drawn on the
    // document named by the list record, or on an empty address if that has none.
    return (
      <View pointerEvents="none" style={styles.mapView} testID="location-map">
        <LogPinner pdfUrl={pinData?.map.getState().listFile.url ?? ''} marker={marker} styles={styles.mapView} />
      </View>
    );
  };

  // Without a pin, "Add location" calls the same onPinEdit as the pencil does for an existing one,
  // so the parent has to tell adding from moving.
  const renderLocation = () =>
    pinData ? (
      <>
        <View style={[styles.dataRow, styles.locationLabel]}>
          <Text style={styles.dataLabel}>{label('Location')}</Text>
          <View style={styles.buttons}>
            <UtilityButton testID="editLocation" icon={icons.pencil} disabled={!pinEnabled} onPress={onPinEdit} />
            <UtilityButton testID="removeLocation" icon={icons.cross} disabled={!pinEnabled} onPress={onPinRemove} />
          </View>
        </View>
        <View style={styles.map}>{renderMap(pinData.marker)}</View>
        {sep}
      </>
    ) : (
      <>
        <Row styles={styles} name="Location">
          <Button
            appearance="ghost"
            small
            label={t('Add location')}
            LeadingIcon={PinIcon}
            disabled={!pinEnabled}
            onPress={onPinEdit}
            testID="addLocation"
          />
        </Row>
        <View style={[styles.sep, styles.addLocationSep]} />
      </>
    );

  const statusValue = () => {
    const key = STATUS_LABELS[status];
    // An empty or unknown status leaves an editable chip bare, since its chevron invites a choice,
    // and shows the em dash when it cannot be changed.
    if (!key) return editable ? null : <Text style={styles.statusText}>{EM_DASH}</Text>;
    return (
      <View style={styles.status}>
        <StatusIcon status={status} size={24} />
        <Text style={styles.statusText}>{t(key)}</Text>
      </View>
    );
  };

  const categoryLabel = CATEGORY_LABELS[fileCategory];
  // The types log, plan and report are fixed, so the sheet can be opened only from 'Other'.
  const typeChoosable = fileCategory === 'Other' && editable;

  // The bottom padding adds the safe area to a base of 24, so an inset of 34 gives 58. Comments
  // appear for a plan, or for a photo when the flag is on, and in both cases only with a fileId.
  // The type and created rows are drawn for every file, the author only when the record names one.
  return (
    <View style={[styles.container, { paddingBottom: 24 + insets.bottom }]} testID="details-info">
      {isPlan && plansImages ? (
        <Button
          appearance="ghost"
          testID="locateObservation"
          label={t('Locate Observation')}
          LeadingIcon={PinIcon}
          disabled={!pinEnabled}
          onPress={onPinEdit}
          buttonStyles={styles.centred}
        />
      ) : null}
      <View style={styles.dataRows}>
        {isPhoto ? noteGroup : null}
        {(isPlan || (isPhoto && commentsOnPhotos)) && file?.fileId ? (
          <>
            <PendingCommentsPanel fileStore={fileStore} onComments={() => onComments?.()} />
            {sep}
          </>
        ) : null}
        {isPhoto ? renderLocation() : null}
        {isPhoto ? (
          <>
            <Row styles={styles} name="Tag" testID="tag">
              <Choice styles={styles} chip={editable} disabled={isLoading || !editable} onPress={openTags} testID="tagSelect">
                {tag ? <Text style={styles.statusText}>{tag}</Text> : editable ? null : <Text style={styles.statusText}>{EM_DASH}</Text>}
              </Choice>
            </Row>
            {sep}
            <Row styles={styles} name="Status" testID="status">
              <Choice styles={styles} chip={editable} disabled={!editable} onPress={openStatuses} testID="statusSelect">
                {statusValue()}
              </Choice>
            </Row>
            {sep}
          </>
        ) : null}
        <Row styles={styles} name="File type">
          <Choice styles={styles} chip={typeChoosable} disabled={!typeChoosable} onPress={openTypes} testID="fileCategory">
            {categoryLabel ? <Text style={styles.statusText}>{t(categoryLabel)}</Text> : null}
          </Choice>
        </Row>
        {sep}
        {hideProject ? null : (
          <>
            <Row styles={styles} name="Project">
              {project ? (
                <View style={styles.project}>
                  <ProjectCategoryIcon category={project.constructionCategory} width={24} height={24} />
                  <Text style={styles.statusText} numberOfLines={1} ellipsizeMode="tail">
                    {getProjectName(project, (key) => t(key), scanDrafts)}
                  </Text>
                </View>
              ) : null}
            </Row>
            {sep}
          </>
        )}
        <Row styles={styles} name="Created">
          <Text style={styles.dataValue} numberOfLines={1} ellipsizeMode="middle" testID="createdValue">
            {created}
          </Text>
        </Row>
        {sep}
        {file?.createdBy ? (
          <Row styles={styles} name="Author">
            <AuthorLabel createdBy={file.createdBy} />
          </Row>
        ) : null}
        {isPlan ? (
          <>
            {sep}
            <Row styles={styles} name="Observations located">
              <Text style={styles.dataValue} testID="observationsLocated">
                {String(pins.length)}
              </Text>
            </Row>
          </>
        ) : null}
      </View>
    </View>
  );
}
