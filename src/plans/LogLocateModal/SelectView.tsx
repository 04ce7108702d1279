/*
 * Renders the step in which the user picks one plan or photo from a grid and, for plans, can
 * upload a new one. The query, the list, the selection and the fetching flag come in as props, and
 * typing or tapping a card goes back out through the setters. It does no filtering of its own, so
 * `files` must already match `searchQuery`. An upload reports through `uploadingPlanStatus`, and
 * the new plan shows up once the owner passes a new `files` list.
 */
import { type RefObject, useState } from 'react';
import { ScrollView, StyleSheet, TextInput, useWindowDimensions, View } from 'react-native';

import { Button } from '../../components/Button';
import { appPalette } from '../../components/palette';
import { ProgressIndicator } from '../../components/ProgressIndicator';
import { Text } from '../../components/Text';
import { createFile, type FileStore, planPicker } from '../../core';
import { t } from '../../i18n';
import { IconSearch, IconUpload } from '../../kit';
import { alert } from '../../platform/alert';
import { PinFileCard, PinPlanCard } from './cards';
import type { LocateCategory } from './locateRules';

export interface SelectViewProps {
  files: FileStore[];
  category: LocateCategory;
  searchQuery: string;
  setSearchQuery: (text: string) => void;
  isFetching: boolean;
  selected: FileStore | null;
  setSelected: (item: FileStore) => void;
  pinnedFiles: FileStore[];
  searchRef: RefObject<TextInput | null>;
  /**
   * Success has no status of its own: after 'start' the owner hears again when nothing was picked
   * or when picking or creating fails.
   */
  uploadingPlanStatus: (status: 'start' | 'error') => void;
}

const GAP = 16;

/**
 * The picker and `createFile` share one try, so a failure in either ends in an alert plus 'error',
 * and the caller can ignore the promise.
 */
async function uploadPlan(uploadingPlanStatus: SelectViewProps['uploadingPlanStatus']): Promise<void> {
  uploadingPlanStatus('start');
  try {
    const picked = await planPicker();
    // A pick without a local copy has nothing to upload, so it ends like a cancelled one: 'error'
    // without an alert.
    if (!picked || !picked.fileCopyUri) {
      uploadingPlanStatus('error');
      return;
    }
    // The spinner stays until the new plan reaches the project and the list is built again.
    await createFile(picked.fileCopyUri, 'plan', picked.size, picked.type, picked.name);
  } catch (error) {
    // The size limit is recognised by the message text, so this string must match the one thrown.
    if (error instanceof Error && error.message === 'FILE_TOO_LARGE') {
      alert.show(t('File too large'), t('Please select a plan with a smaller size.'));
    } else {
      alert.show('Tessaly', t('Something happened when getting plan from library...'));
    }
    uploadingPlanStatus('error');
  }
}

/** The select step: a searchable grid of plans or photos. */
export function SelectView(props: SelectViewProps) {
  const { files, category, searchQuery, setSearchQuery, isFetching, selected, setSelected, pinnedFiles, searchRef } = props;
  const { height } = useWindowDimensions();
  const [focused, setFocused] = useState(false);
  const columns = category === 'plan' ? 2 : 3;
  // Pinned and selected files are matched by file id, not by store object, so another store for
  // the same file still counts.
  const pinnedIds = new Set(pinnedFiles.map((s) => s.getState().listFile.fileId));
  const selectedId = selected?.getState().listFile.fileId;

  // The last row is padded with null: seven photos in three columns give rows of 3, 3 and 1 plus
  // two nulls. Empty cells take the same flex share, so a lone card keeps its column width instead
  // of stretching.
  const rows: (FileStore | null)[][] = [];
  for (let i = 0; i < files.length; i += columns) {
    const row: (FileStore | null)[] = files.slice(i, i + columns);
    while (row.length < columns) row.push(null);
    rows.push(row);
  }
  const Card = category === 'plan' ? PinPlanCard : PinFileCard;

  // Fetching is tested first, so the spinner replaces even a filled grid. The grid is capped at 35
  // % of the window height, 280 of 800, and scrolls beyond that. Its key is the column count, so
  // going from two to three columns mounts a fresh ScrollView.
  return (
    <View style={styles.box}>
      <Text style={styles.title}>{category === 'plan' ? t('Select plan') : t('Site Observation')}</Text>
      {category === 'plan' ? (
        <Text style={styles.hint}>
          {t('Use a PDF, JPG, or PNG to locate your site photos.\nPhotos can be located on the first page of PDF plans.')}
        </Text>
      ) : null}
      <View style={styles.search}>
        {focused ? <Text style={styles.searchLabel}>{t('Search')}</Text> : null}
        <TextInput
          ref={searchRef}
          testID="search-input"
          value={searchQuery}
          onChangeText={setSearchQuery}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          placeholder={focused ? t('Type to search') : t('Search')}
          style={[styles.searchField, focused && styles.searchFieldFocused]}
        />
        <View style={styles.searchIcon}>
          <IconSearch color={appPalette.colors.gray[700]} />
        </View>
      </View>
      {category === 'plan' ? (
        <Button
          testID="upload-plan"
          type="ghost"
          title={t('Upload from your device')}
          icon={<IconUpload />}
          onPress={() => void uploadPlan(props.uploadingPlanStatus)}
        />
      ) : null}
      {isFetching ? (
        <View style={styles.spinner}>
          <ProgressIndicator />
        </View>
      ) : files.length > 0 ? (
        <ScrollView key={columns} style={{ maxHeight: height * 0.35 }} contentContainerStyle={styles.grid}>
          {rows.map((row, r) => (
            <View key={r} style={styles.row}>
              {row.map((store, c) =>
                store ? (
                  <View key={store.getState().listFile.fileId} style={styles.cell}>
                    <Card
                      fileStore={store}
                      selected={store.getState().listFile.fileId === selectedId}
                      pinned={pinnedIds.has(store.getState().listFile.fileId)}
                      onFile={setSelected}
                    />
                  </View>
                ) : (
                  <View key={`empty-${c}`} style={styles.cell} />
                ),
              )}
            </View>
          ))}
        </ScrollView>
      ) : (
        <Text style={styles.empty}>{category === 'plan' ? t('No plans found') : t('No site observations found')}</Text>
      )}
    </View>
  );
}

/**
 * The search box is 48 high, and its two borders leave 46 for the field. The icon takes up the
 * right 40 (8 + 32), so the field's right padding of 44 keeps text out from under it.
 */
const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderColor: appPalette.colors.gray[300],
    borderRadius: 12,
    padding: 16,
    gap: 12,
    backgroundColor: appPalette.colors.white,
    elevation: 2,
  },
  title: { fontSize: 16, fontWeight: '600' },
  hint: { fontSize: 12, color: appPalette.colors.foreground.light },
  search: { height: 48, borderWidth: 1, borderColor: appPalette.colors.gray[300], borderRadius: 12, justifyContent: 'center' },
  searchLabel: { position: 'absolute', top: 4, left: 12, fontSize: 12, color: appPalette.colors.gray[600] },
  searchField: { fontSize: 16, paddingHorizontal: 12, paddingRight: 44, height: 46 },
  searchFieldFocused: { paddingTop: 14 },
  searchIcon: { position: 'absolute', right: 8, top: 8, width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  spinner: { paddingVertical: 37, alignItems: 'center' },
  grid: { gap: GAP },
  row: { flexDirection: 'row', gap: GAP },
  cell: { flex: 1 },
  empty: { textAlign: 'center', color: appPalette.colors.foreground.light, paddingVertical: 16 },
});
