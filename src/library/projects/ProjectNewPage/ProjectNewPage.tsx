/*
 * Holds the fields of a new project in local state and turns them into a record when the create
 * button is pressed. Tags go through the shared form rules before they join the list, while type
 * and country are picked in bottom sheets that write straight into the state. Creation takes one
 * path: check the name, fix the temporary id, build the record, hand it to the store. Success
 * replaces the screen with the library; failure unlocks the form with everything still in it.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, TextInput, View } from 'react-native';

import type { RootStackParamList } from '../../../app/navigation/routes';
import type { BottomSheetModalHandle } from '../../../components/BottomSheets/BottomSheetModal';
import { HeaderBase } from '../../../components/HeaderBase';
import { Layout } from '../../../components/Layout';
import { screenNavigation } from '../../../components/navigation';
import { appPalette } from '../../../components/palette';
import { CountriesBottomSheet, ProjectCategoriesBottomSheet } from '../../../components/ProjectSheets';
import {
  APIHelpers,
  DBFolvaneIds,
  getCountryNameByCode,
  getProjectCategoryLabel,
  OperationServiceMode,
  PROJECT_CATEGORY_DEFAULT_OTHER,
  ProjectCategoryIcon,
  useAppConfigStore,
  useFolvaneStore,
} from '../../../core';
import { t } from '../../../i18n';
import { Button, IconButton, IconPlus, Text } from '../../../kit';
import { createLog } from '../../../platform/log';
import { addTag, buildNewProjectRecord, isBlankName, PROJECT_LIMITS, removeTag } from '../projectForm';
import { showAppAlert, showTagAlert } from '../shared/alerts';
import { ProjectField } from '../shared/ProjectField';
import { Selector } from '../shared/Selector';
import { createProjectFormStyles, FIELD_PLACEHOLDER_COLOR } from '../shared/styles';
import { useKeyboardHeight } from '../shared/useKeyboardHeight';
import { EditableAreaPill } from './EditableAreaPill';

const logger = createLog('ProjectNew');

type Nav = NativeStackNavigationProp<RootStackParamList, 'ProjectNew'>;

const styles = createProjectFormStyles();
const LIMITS = PROJECT_LIMITS.new;

/** Creates a project from what is typed here; nothing is kept until "Create project". */
export function ProjectNewPage() {
  const navigation = useNavigation<Nav>();
  const countries = useAppConfigStore((state) => state.countries);
  // Becomes the height of an empty view at the end of the scroll content, so the last fields and
  // the button can be scrolled clear of the keyboard.
  const keyboardHeight = useKeyboardHeight();

  const [name, setName] = useState('');
  // Empty means nothing chosen: the selector then shows its placeholder and the icon of the
  // default category. Country uses empty text in the same way.
  const [category, setCategory] = useState('');
  const [tags, setTags] = useState<string[]>([]);
  // Kept apart from the tags: text still standing here when the project is created is not part of
  // the record.
  const [tagEntry, setTagEntry] = useState('');
  // Goes from false to true and never back, so a location that has been filled in cannot be hidden
  // and then sent unseen.
  const [locationShown, setLocationShown] = useState(false);
  const [address, setAddress] = useState('');
  const [city, setCity] = useState('');
  const [country, setCountry] = useState('');
  // Locks the fields and buttons on screen, but only from the next render on; the creating ref
  // covers the time before that.
  const [busy, setBusy] = useState(false);

  const tagInput = useRef<TextInput>(null);
  const categorySheet = useRef<BottomSheetModalHandle>(null);
  const countrySheet = useRef<BottomSheetModalHandle>(null);
  // One temporary id for the life of the screen: a second press after a failed answer creates
  // the same project, which the queue and the id map recognise, never a second one.
  const localId = useRef<string | null>(null);
  const creating = useRef(false);

  const onAddArea = () => {
    // Judged against the current tags, trimmed and with case. " Roof" is refused when "Roof" is
    // there, "roof" is added. Because the tags stay distinct, their text can be the React key of
    // the pills.
    const addition = addTag(tags, tagEntry);
    if (addition.kind !== 'added') {
      showTagAlert(addition);
      // Tags and entry are left as they were, so the refused text can be edited.
      return;
    }
    setTags(addition.tags);
    setTagEntry('');
    // Pressing the plus button can take the focus from the field; giving it back lets several tags
    // be entered in a row.
    tagInput.current?.focus();
  };

  const onCreateProject = async () => {
    // Two presses in one tick both run the handler of the same render, where busy is still false.
    // The ref has already changed by then, so the second press stops here.
    if (creating.current) return;
    // Checked before an id is taken or anything is locked, so a blank name leaves the form just as
    // it was.
    if (isBlankName(name)) {
      showAppAlert('You must set a name for the project');
      return;
    }
    // Assigned on the first valid attempt and reused on later ones. If the first request is
    // refused and the second accepted, both carried the same id, and one project results.
    localId.current ??= DBFolvaneIds.newLocalId();
    // Rebuilt on each attempt, so corrections made after a failure are included while the id stays
    // the same.
    const record = buildNewProjectRecord({ name, category, tags, address, city, country }, localId.current);
    creating.current = true;
    setBusy(true);
    try {
      // Success does not have to mean that the server has answered: offline or after a timeout the
      // store still reports a project, held under its temporary id until the queue has dealt with
      // it.
      const created = await useFolvaneStore.getState().createProject(record, OperationServiceMode.ONLINE);
      if (created) {
        // Replacing instead of pushing takes the form off the stack, so going back from the
        // library cannot return to a form that has already been sent.
        navigation.replace('ProjectLibrary', { projectCreated: true });
        return;
      }
      // A creation the store reports as failed without throwing ends here: no alert from this
      // screen, only the log, and the form stays open.
      logger.warn(`⚠️ project not created`);
    } catch (error) {
      APIHelpers.handleStandardForegroundAPIError(error, screenNavigation(navigation));
    } finally {
      // In finally, so the lock is released after success, refusal and exception alike, even
      // though the success path returns early. Without it a failed attempt would leave the form
      // locked for good.
      creating.current = false;
      setBusy(false);
    }
  };

  // Null rather than an empty label when nothing is chosen, the same as for the country below.
  const categoryLabel = category ? getProjectCategoryLabel(category) : null;

  return (
    <Layout>
      <HeaderBase title={t('New project')} onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled" testID="project-new-scroll">
        <Text style={styles.sectionTitle}>{t('Details')}</Text>

        <Text style={styles.label}>{t('Name*')}</Text>
        <ProjectField
          autoFocus
          busy={busy}
          maxLength={LIMITS.name}
          onChange={setName}
          placeholder="Project name..."
          style={styles.field}
          testID="project-name-input"
          value={name}
        />

        <Text style={styles.label}>{t('Type')}</Text>
        <View style={styles.fieldBox}>
          <Selector
            disabled={busy}
            icon={<ProjectCategoryIcon category={category || PROJECT_CATEGORY_DEFAULT_OTHER} width={24} height={24} />}
            onPress={() => categorySheet.current?.present()}
            placeholder={t('Select a type...')}
            testID="project-category-select"
            value={categoryLabel}
          />
        </View>

        <Text style={styles.label}>{t('Tags')}</Text>
        <View style={[styles.fieldBox, styles.tagRow]}>
          <TextInput
            ref={tagInput}
            editable={!busy}
            maxLength={LIMITS.tag}
            onChangeText={setTagEntry}
            onSubmitEditing={onAddArea}
            placeholder={t('1st floor, 2nd floor, kitchen...')}
            placeholderTextColor={FIELD_PLACEHOLDER_COLOR}
            returnKeyType="done"
            submitBehavior="submit"
            style={styles.tagInput}
            testID="project-tag-input"
            value={tagEntry}
          />
          <View style={styles.divider} />
          <IconButton accessibilityLabel={t('Tags')} disabled={busy} icon={IconPlus} onPress={onAddArea} testID="project-tag-add" />
        </View>
        {tags.length > 0 ? (
          <View style={styles.pills}>
            {tags.map((tag) => (
              <EditableAreaPill key={tag} text={tag} editable onRemove={(text) => setTags((current) => removeTag(current, text))} />
            ))}
          </View>
        ) : null}

        {locationShown ? (
          <>
            <Text style={styles.sectionTitle}>{t('Location')}</Text>
            <Text style={styles.label}>{t('Address')}</Text>
            <ProjectField
              busy={busy}
              maxLength={LIMITS.address}
              onChange={setAddress}
              placeholder="Address..."
              style={styles.field}
              testID="project-address-input"
              value={address}
            />
            <Text style={styles.label}>{t('City')}</Text>
            <ProjectField
              busy={busy}
              maxLength={LIMITS.city}
              onChange={setCity}
              placeholder="City..."
              style={styles.field}
              testID="project-city-input"
              value={city}
            />
            <Text style={styles.label}>{t('Country')}</Text>
            <View style={styles.fieldBox}>
              <Selector
                disabled={busy}
                onPress={() => countrySheet.current?.present()}
                placeholder={t('Select a country...')}
                testID="project-country-select"
                value={country ? getCountryNameByCode(country, countries) : null}
              />
            </View>
          </>
        ) : (
          <Pressable
            accessibilityRole="button"
            disabled={busy}
            onPress={() => setLocationShown(true)}
            style={styles.addLocation}
            testID="project-add-location"
          >
            <IconPlus width={20} height={20} color={appPalette.colors.primary} />
            <Text style={styles.addLocationText}>{t('Add location')}</Text>
          </Pressable>
        )}

        <View style={styles.createButton}>
          <Button disabled={busy} label={t('Create project')} onPress={() => void onCreateProject()} testID="project-create-button" />
        </View>
        <View style={{ height: keyboardHeight }} testID="keyboard-spacer" />
      </ScrollView>

      <ProjectCategoriesBottomSheet ref={categorySheet} title={t('Type of project')} selectedValue={category} onSelect={setCategory} />
      <CountriesBottomSheet ref={countrySheet} title={t('Country')} countries={countries} selectedValue={country} onSelect={setCountry} />
    </Layout>
  );
}
