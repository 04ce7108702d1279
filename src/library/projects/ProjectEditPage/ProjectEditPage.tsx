/*
 * Shows one project's details and team, and lets a user with the permission switch the details
 * into edit mode. Field values are copied from the stored project into component state when the
 * screen opens; inputs and sheets change only those copies until onSave builds a record, sends it
 * online and reloads the local project list. Members take a separate path: they are read live from
 * the project store, and loaded on opening and again after a removal. Bottom sheets are opened
 * through refs and report back to the page's functions.
 */
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { create } from 'zustand';

import type { RootStackParamList } from '../../../app/navigation/routes';
import { ProjectAvatar } from '../../../components/Avatars';
import type { BottomSheetModalHandle } from '../../../components/BottomSheets/BottomSheetModal';
import { HeaderBase } from '../../../components/HeaderBase';
import { Layout } from '../../../components/Layout';
import { screenNavigation } from '../../../components/navigation';
import { CountriesBottomSheet, ProjectCategoriesBottomSheet } from '../../../components/ProjectSheets';
import { useAppTheme } from '../../../components/theme';
import { showToast } from '../../../components/Toasts';
import {
  APIHelpers,
  DBFolvaneIds,
  getCountryNameByCode,
  getProjectCategoryLabel,
  getProjectName,
  isInboxProject,
  isSampleProject,
  OperationServiceMode,
  ProjectCategoryIcon,
  ProjectPermissions,
  ProjectService,
  type ProjectStore,
  type ProjectStoreState,
  sortMembers,
  useAppConfigStore,
  useCheckFeatureFlagEnabled,
  useFolvaneStore,
} from '../../../core';
import { t } from '../../../i18n';
import { Button, IconButton, IconCheckmark, IconPencil, IconPlus, Tag, Text, type Theme } from '../../../kit';
import { alert } from '../../../platform/alert';
import { createLog } from '../../../platform/log';
import { addTag, buildEditedProjectRecord, editFormOf, isBlankName, PROJECT_LIMITS, removeTag } from '../projectForm';
import { showAppAlert, showTagAlert } from '../shared/alerts';
import { ProjectField } from '../shared/ProjectField';
import { Selector } from '../shared/Selector';
import { type MemberOption, MemberOptionsModal, type MemberOptionsModalHandle } from './MemberOptionsModal';
import { NewTagModal, type NewTagModalHandle } from './NewTagModal';
import { TeamCard } from './TeamCard';

const logger = createLog('ProjectEdit');

type Nav = NativeStackNavigationProp<RootStackParamList, 'ProjectEdit'>;

const LIMITS = PROJECT_LIMITS.edit;
/**
 * Milliseconds between a finished request and what follows it: the onSaved callback after a save,
 * the toast after a repeated invitation.
 */
const AFTER_MS = 200;
/**
 * Fills the read-only address, city and country when they are empty. Tags have no such filler and
 * show an empty text.
 */
const EMPTY = '—';

// Stands in while the project has no row: no record, no members.
const noProjectStore = create<Pick<ProjectStoreState, 'project' | 'members'>>()(() => ({ project: undefined, members: null }));

export function createStyles(theme: Theme) {
  return StyleSheet.create({
    page: { flex: 1, backgroundColor: theme.colors.Background.Default },
    scroll: { padding: 16, gap: 16 },
  });
}

export function createProjectDetailsStyles(theme: Theme) {
  return StyleSheet.create({
    card: { backgroundColor: theme.colors.Background.Container.Default, borderRadius: 12, padding: 16 },
    title: { fontSize: 18, fontWeight: '600', color: theme.colors.Foreground.Default },
    avatar: { alignItems: 'center', marginVertical: 12 },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: 52,
      gap: 12,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: theme.colors.Stroke.Decorative.Default,
    },
    lastRow: { borderBottomWidth: 0 },
    label: { width: 88, fontSize: 16, color: theme.colors.Foreground.Light },
    value: { flex: 1, fontSize: 16, color: theme.colors.Foreground.Default, textAlign: 'right' },
    valueText: { flexShrink: 1, fontSize: 16, color: theme.colors.Foreground.Default },
    valueBox: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 6 },
    input: { flex: 1, fontSize: 16, minHeight: 44, textAlign: 'right', color: theme.colors.Foreground.Default },
    tags: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', alignItems: 'center', gap: 6, paddingVertical: 8 },
    actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  });
}

function Row({
  label,
  children,
  last = false,
  styles,
}: {
  label: string;
  children: ReactNode;
  /**
   * Takes away the hairline under the row, for the row that ends the card.
   */
  last?: boolean;
  styles: ReturnType<typeof createProjectDetailsStyles>;
}) {
  return (
    <View style={[styles.row, last && styles.lastRow]}>
      <Text style={styles.label}>{label}</Text>
      {children}
    </View>
  );
}

/** One project's details, editable with the right to, and its team. */
export function ProjectEditPage() {
  const navigation = useNavigation<Nav>();
  const { params } = useRoute<RouteProp<RootStackParamList, 'ProjectEdit'>>();
  const { projectIdDB, onSaved } = params;
  const theme = useAppTheme();
  const styles = useMemo(() => createStyles(theme), [theme]);
  const details = useMemo(() => createProjectDetailsStyles(theme), [theme]);

  // Looked up once per mount. If there is no store for the id at that moment, the page stays in
  // its empty state until it is opened again.
  const [projectStore] = useState<ProjectStore | null>(() => useFolvaneStore.getState().getProjectStore(projectIdDB));
  // Hooks must run in the same order on every render, so a missing project gets the empty store
  // instead of skipping the two selectors below. The cast limits both kinds of store to the two
  // fields read here.
  const store = (projectStore ?? noProjectStore) as typeof noProjectStore;
  const project = store((state) => state.project);
  const storedMembers = store((state) => state.members);
  // Sorts a copy, so the array held by the store cannot be reordered from here. Members that are
  // still null become an empty list.
  const members = useMemo(() => sortMembers([...(storedMembers ?? [])]), [storedMembers]);
  const countries = useAppConfigStore((state) => state.countries);
  const scanFlag = useCheckFeatureFlagEnabled('M_FF_SCAN_2');

  // Taken once, so a store update that arrives while the user is typing does not overwrite the
  // form. The states below start from this snapshot and go their own way afterwards.
  const [initial] = useState(() => editFormOf(project));
  const [name, setName] = useState(initial.name);
  const [category, setCategory] = useState(initial.category);
  const [tags, setTags] = useState<string[]>([...initial.tags]);
  const [address, setAddress] = useState(initial.address);
  const [city, setCity] = useState(initial.city);
  const [country, setCountry] = useState(initial.country);
  const [pictureUrl] = useState(project?.projectPictureURL ?? null);
  // Decided when the screen opens and kept, whereas canInvite on the next line is read again at
  // each render. Without a store both are false, which hides the Edit button and the member
  // options.
  const [mayEdit] = useState(() => projectStore?.getState().hasPermission(ProjectPermissions.EDIT_METADATA) ?? false);
  const canInvite = projectStore?.getState().canInvite() ?? false;
  // Inbox and sample projects keep their name: in edit mode their name row stays plain text while
  // the other rows turn into inputs.
  const fixedName = project ? isInboxProject(project) || isSampleProject(project) : false;

  const [editing, setEditing] = useState(false);
  const [busy, setBusy] = useState(false);
  // Starts true when there is a store, so the first render shows loading rows rather than a count
  // of stored members. Without a store no load would ever clear it, so it starts false.
  const [loadingMembers, setLoadingMembers] = useState(projectStore !== null);
  // A ref changes at once, so a second press that comes before the next render already sees it.
  // The `busy` state beside it exists to disable the inputs on screen.
  const saving = useRef(false);

  const nameInput = useRef<TextInput>(null);
  const categorySheet = useRef<BottomSheetModalHandle>(null);
  const countrySheet = useRef<BottomSheetModalHandle>(null);
  const tagSheet = useRef<NewTagModalHandle>(null);
  const memberSheet = useRef<MemberOptionsModalHandle>(null);
  const launch = useMemo(() => screenNavigation(navigation), [navigation]);

  // Loading members is already set by the caller.
  const loadMembers = async () => {
    if (!projectStore) return;
    try {
      await projectStore.getState().loadMembers('refreshonline');
    } catch (error) {
      // The error is reported here and not rethrown, so a failed reload after a removal does not
      // reach the catch in removeProjectMember as well.
      APIHelpers.handleStandardForegroundAPIError(error, launch);
    } finally {
      // Runs after a failure too, otherwise the team card would keep its loading rows.
      setLoadingMembers(false);
    }
  };

  useEffect(() => {
    void loadMembers();
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onAddTag = (text: string) => {
    // A refusal comes back as a result, not an exception: only the kind 'added' replaces the list,
    // and any other kind goes to the alert that explains it. The server learns of a new tag when
    // the form is saved.
    const addition = addTag(tags, text);
    if (addition.kind === 'added') setTags(addition.tags);
    else showTagAlert(addition);
  };

  // Nothing changes until Remove is pressed in the alert. The update then works on the tags of
  // that moment, not on the list from when the alert opened, so other changes made in between
  // survive. Like an added tag, the removal stays in the form until Save.
  const onRemoveArea = (tag: string) => {
    alert.show(
      t('Remove tag'),
      t('Are you sure you want to remove this tag?\nBy deleting a used Tag, all Photos related will be attached to “No Tag.'),
      [
        { text: t('Cancel'), style: 'cancel' },
        { text: t('Remove'), style: 'destructive', onPress: () => setTags((current) => removeTag(current, tag)) },
      ],
    );
  };

  // A second press while a save runs is ignored: the first one decides.
  const onSave = async () => {
    if (!projectStore || !project || saving.current) return;
    // Checked before the lock below is taken, so this return leaves the page ready for another
    // try. The focus call is optional because a project with a fixed name mounts no name input.
    if (isBlankName(name)) {
      showAppAlert('You must set a name for the project');
      nameInput.current?.focus();
      return;
    }
    // Starts from the stored project and puts the six form values on it. Emptied fields count as
    // values: a cleared address goes out as '' and a removed last tag as an empty list.
    const record = buildEditedProjectRecord(project, { name, category, tags, address, city, country });
    saving.current = true;
    setBusy(true);
    try {
      const saved = await projectStore.getState().updateProject(record, OperationServiceMode.ONLINE);
      // A falsy result without an exception is only logged. The page then stays in edit mode with
      // the typed values, so the user can press Save again.
      if (saved) {
        // Brings the new values into the app's project list before edit mode ends, so the list
        // already carries the new name when the read-only rows return.
        await useFolvaneStore.getState().loadProjects('local');
        setEditing(false);
        // The timer is not awaited, so the lock is released and the inputs are enabled before the
        // callback runs.
        if (onSaved) setTimeout(onSaved, AFTER_MS);
      } else {
        logger.warn(`⚠️ project not saved`);
      }
    } catch (error) {
      APIHelpers.handleStandardForegroundAPIError(error, launch);
    } finally {
      // Runs on success, refusal and error alike. If the ref stayed true, each later press of Save
      // would be ignored.
      saving.current = false;
      setBusy(false);
    }
  };

  const removeProjectMember = (userId: string) => {
    if (!projectStore) return;
    alert.show(
      t('Are you sure you want to remove this collaborator from the project?'),
      t('If you remove this collaborator, they will lose access to all project content.'),
      [
        { text: t('Cancel'), style: 'cancel' },
        {
          text: t('Remove'),
          style: 'destructive',
          // The alert does not wait for its handler, so the work runs in an async function of its
          // own that catches its errors itself.
          onPress: () => {
            void (async () => {
              setLoadingMembers(true);
              try {
                // The removal has to finish before the reload starts, or the fresh list could
                // still hold the removed member. Loading rows cover both steps.
                await projectStore.getState().removeMember(userId);
                await loadMembers();
              } catch (error) {
                APIHelpers.handleStandardForegroundAPIError(error, launch);
              } finally {
                // After a reload the flag is already false and this changes nothing. It matters
                // when removeMember throws, because loadMembers is then never reached.
                setLoadingMembers(false);
              }
            })();
          },
        },
      ],
    );
  };

  const resendInvite = async (userId: string) => {
    // Read from the store at the time of the press, not from the last render. The request needs
    // the public form of the project id, which is derived from this record.
    const record = projectStore?.getState().project;
    if (!projectStore || !record) return;
    try {
      await ProjectService.resendProjectInvite(DBFolvaneIds.getPublicId(record.id), userId);
      // Scheduled only once the request has succeeded; a failure goes to the handler below and
      // shows no confirmation.
      setTimeout(() => showToast(t('Invitation sent again'), t('The invitation was sent successfully.'), 'positive', 5000), AFTER_MS);
    } catch (error) {
      APIHelpers.handleStandardForegroundAPIError(error, launch);
    }
  };

  const onMemberOption = (option: MemberOption, userId: string) => {
    // MemberOption has just two values, so the else branch means 'remove'. Resending starts at
    // once, while removal asks for confirmation first.
    if (option === 'invite') void resendInvite(userId);
    else removeProjectMember(userId);
  };

  const categoryLabel = category ? getProjectCategoryLabel(category) : null;
  // The form holds a country code and the name is looked up for display only. With no country the
  // result is '', which becomes the placeholder in edit mode and the dash in read-only mode.
  const countryName = country ? getCountryNameByCode(country, countries) : '';
  // Comes from the stored project, not from the `name` state, so the read-only name changes when
  // the store does. Address, city and tags are shown from the form state instead.
  const shownName = project ? getProjectName(project, t, scanFlag) : '';
  // One line of text for the read-only rows. The project name passes `middle`, so a long one is
  // shortened in the middle and both its start and its end stay visible.
  const readOnly = (text: string, testID: string, middle = false) => (
    <Text ellipsizeMode={middle ? 'middle' : 'tail'} numberOfLines={1} style={details.value} testID={testID}>
      {text}
    </Text>
  );
  // The rows switch together on `editing`, and Save takes the place of the Edit button. Taps are
  // handled while the keyboard is open, so Save reacts to the first press instead of merely
  // closing the keyboard. Tags double as React keys, so the list must hold no duplicates. An
  // undefined onActionsPressed is what keeps the options button off the member rows.
  return (
    <Layout>
      <HeaderBase title={t('Project info')} onBack={() => navigation.goBack()} />
      <View style={styles.page}>
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled" testID="project-edit-scroll">
          <View style={details.card} testID="project-details-card">
            <Text style={details.title}>{t('Details')}</Text>
            <View style={details.avatar}>
              <ProjectAvatar projectPictureUrl={pictureUrl} projectCategory={category} />
            </View>
            <Row label={t('Name')} styles={details}>
              {editing && !fixedName ? (
                <ProjectField
                  busy={busy}
                  inputRef={nameInput}
                  maxLength={LIMITS.name}
                  onChange={setName}
                  placeholder="Project name..."
                  style={details.input}
                  testID="project-name-input"
                  value={name}
                />
              ) : (
                readOnly(shownName, 'project-name', true)
              )}
            </Row>
            <Row label={t('Type')} styles={details}>
              {editing ? (
                <View style={details.valueBox}>
                  <Selector
                    disabled={busy}
                    icon={category ? <ProjectCategoryIcon category={category} width={24} height={24} /> : undefined}
                    onPress={() => categorySheet.current?.present()}
                    placeholder={t('Select a type...')}
                    testID="project-category-input"
                    value={categoryLabel}
                  />
                </View>
              ) : (
                <View style={details.valueBox}>
                  {category ? <ProjectCategoryIcon category={category} width={24} height={24} /> : null}
                  <Text numberOfLines={1} style={details.valueText} testID="project-type">
                    {categoryLabel ?? ''}
                  </Text>
                </View>
              )}
            </Row>
            <Row label={t('Tags')} styles={details}>
              {editing ? (
                <View style={details.tags}>
                  {tags.map((tag) => (
                    <Tag key={tag} label={tag} hasDismiss onDismiss={() => onRemoveArea(tag)} testID={`tag_${tag}`} />
                  ))}
                  <IconButton disabled={busy} icon={IconPlus} onPress={() => tagSheet.current?.show()} size="small" testID="addTagButton" />
                </View>
              ) : (
                readOnly(tags.join(', '), 'project-tags')
              )}
            </Row>
            <Row label={t('Address')} styles={details}>
              {editing ? (
                <ProjectField
                  busy={busy}
                  maxLength={LIMITS.address}
                  onChange={setAddress}
                  placeholder="Address..."
                  style={details.input}
                  testID="project-address-input"
                  value={address}
                />
              ) : (
                readOnly(address || EMPTY, 'project-address')
              )}
            </Row>
            <Row label={t('City')} styles={details}>
              {editing ? (
                <ProjectField
                  busy={busy}
                  maxLength={LIMITS.city}
                  onChange={setCity}
                  placeholder="City..."
                  style={details.input}
                  testID="project-city-input"
                  value={city}
                />
              ) : (
                readOnly(city || EMPTY, 'project-city')
              )}
            </Row>
            <Row label={t('Country')} styles={details} last>
              {editing ? (
                <View style={details.valueBox}>
                  <Selector
                    disabled={busy}
                    onPress={() => countrySheet.current?.present()}
                    placeholder={t('Select a country...')}
                    testID="countryInput"
                    value={countryName || null}
                  />
                </View>
              ) : (
                readOnly(countryName || EMPTY, 'project-country')
              )}
            </Row>
            {mayEdit ? (
              <View style={details.actions}>
                {editing ? (
                  <Button
                    appearance="ghost"
                    label={t('Save')}
                    LeadingIcon={IconCheckmark}
                    onPress={() => void onSave()}
                    small
                    testID="project-save-button"
                  />
                ) : (
                  <Button
                    appearance="ghost"
                    label={t('Edit project')}
                    LeadingIcon={IconPencil}
                    onPress={() => setEditing(true)}
                    small
                    testID="project-edit-button"
                  />
                )}
              </View>
            ) : null}
          </View>

          <TeamCard
            members={projectStore ? members : []}
            isLoadingMembers={loadingMembers}
            currentUserId={useFolvaneStore.getState().getCurrentUserId() ?? ''}
            onActionsPressed={canInvite ? (userId, pending) => memberSheet.current?.present(userId, pending) : undefined}
          />
        </ScrollView>
      </View>

      <ProjectCategoriesBottomSheet ref={categorySheet} title={t('Type of project')} selectedValue={category} onSelect={setCategory} />
      <CountriesBottomSheet ref={countrySheet} title={t('Country')} countries={countries} selectedValue={country} onSelect={setCountry} />
      <NewTagModal ref={tagSheet} onNewTag={onAddTag} />
      <MemberOptionsModal ref={memberSheet} title={t('Collaborator options')} canInvite={canInvite} onSelectedOption={onMemberOption} />
    </Layout>
  );
}
