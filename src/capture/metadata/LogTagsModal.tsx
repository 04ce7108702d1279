/*
 * Shows a bottom sheet where one existing tag is picked from a searchable list or a new one is
 * typed in. show resets the selection and the texts of both fields, then presents the sheet.
 * Search text waits for a pause in typing before it filters the list, while row presses change
 * only a local selection. Apply reports either the new tag or the selection, not both, and closes
 * the sheet. While a new tag is being typed the search field is locked, but the rows can still be
 * pressed.
 */
import { BottomSheetFlatList } from '@gorhom/bottom-sheet';
import { type Ref, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BottomSheetModal, type BottomSheetModalHandle } from '../../components/BottomSheets/BottomSheetModal';
import { appPalette } from '../../components/palette';
import { Text } from '../../components/Text';
import { t } from '../../i18n';
import { Button, IconPlus, IconSearch } from '../../kit';
import { filterTags, MAX_TAG_LENGTH, TAG_SEARCH_DEBOUNCE_MS, toggleSelection } from './metadataRules';
import { SheetTextInput } from './SheetTextInput';

export interface LogTagsModalHandle {
  show(): void;
  dismiss(): void;
}

export interface LogTagsModalProps {
  tags: readonly string[];
  currentTag: string | null;
  onTagChange: (tag: string | null) => void;
  onNewTag: (tag: string) => void;
  ref?: Ref<LogTagsModalHandle>;
}

/**
 * The callback receives the state before the press, which the sheet ignores in favour of its own
 * selection. The tag is drawn as it is, without translation.
 */
export function Tag({ tag, selected, onPress }: { tag: string; selected: boolean; onPress: (selected: boolean) => void }) {
  return (
    <Pressable
      testID={`tag-${tag}`}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={() => onPress(selected)}
      style={[styles.row, selected && styles.selected]}
    >
      <Text numberOfLines={1} ellipsizeMode="tail" style={styles.rowText}>
        {tag}
      </Text>
    </Pressable>
  );
}

/**
 * Declared outside the component so that every render passes the same array.
 */
const SNAP_POINTS = [406];

export function LogTagsModal({ tags, currentTag, onTagChange, onNewTag, ref }: LogTagsModalProps) {
  const sheet = useRef<BottomSheetModalHandle>(null);
  const insets = useSafeAreaInsets();
  const [selection, setSelection] = useState<string | null>(currentTag);
  // The field shows typedSearch at once, while the list filters by search, which lags behind it,
  // so the tags are not filtered again on each key press.
  const [typedSearch, setTypedSearch] = useState('');
  const [search, setSearch] = useState('');
  const [focused, setFocused] = useState(false);
  // Holds a translation key, not the shown text, and goes through t when drawn. It changes on the
  // first focus and stays changed after blur until the next show.
  const [prompt, setPrompt] = useState('Search');
  const [adding, setAdding] = useState(false);
  const [newTag, setNewTag] = useState('');
  // Lets show read the latest tag from the parent, refreshed by the effect below once a changed
  // prop has been rendered.
  const current = useRef(currentTag);
  useEffect(() => {
    current.current = currentTag;
  }, [currentTag]);

  // The list follows the field once typing pauses.
  useEffect(() => {
    // Each change cancels the timer of the one before: typing 'r' and then 'o' 100 ms later
    // filters once, for 'ro', 400 ms after the first key. The cleanup also stops a pending timer
    // on unmount.
    const timer = setTimeout(() => setSearch(typedSearch), TAG_SEARCH_DEBOUNCE_MS);
    return () => clearTimeout(timer);
  }, [typedSearch]);

  useImperativeHandle(ref, () => ({
    show() {
      setSelection(current.current);
      setTypedSearch('');
      // Reset directly as well, or the old filter would stay on the list for another 300 ms after
      // opening.
      setSearch('');
      setFocused(false);
      setPrompt('Search');
      setNewTag('');
      sheet.current?.present();
    },
    dismiss() {
      sheet.current?.dismiss();
    },
  }));

  // Recomputed only when the tags array or the settled search changes. A parent that builds a new
  // array on each render loses that saving.
  const listed = useMemo(() => filterTags(tags, search), [tags, search]);

  const apply = () => {
    // A typed name wins over a marked row: with 'Roof' selected and 'Attic' typed, only
    // onNewTag('Attic') is called. The text goes out as typed, surrounding spaces included.
    if (newTag !== '') {
      onNewTag(newTag);
    } else {
      // Reports null when the selected row was pressed again and so cleared.
      onTagChange(selection);
    }
    setNewTag('');
    sheet.current?.dismiss();
  };

  // Focus is tested first, so the colour of the locked field applies only while the field is not
  // focused.
  const promptColour = focused ? appPalette.colors.gray[700] : adding ? appPalette.colors.gray[500] : appPalette.colors.gray[1200];

  return (
    <BottomSheetModal ref={sheet} snapPoints={SNAP_POINTS} title={t('Add tags')}>
      <View style={styles.body}>
        <View style={[styles.search, adding && styles.searchLocked]}>
          {focused ? (
            <Text pointerEvents="none" style={styles.caption}>
              {t('Search')}
            </Text>
          ) : null}
          {typedSearch === '' ? (
            <Text pointerEvents="none" style={[styles.prompt, focused && styles.promptLowered, { color: promptColour }]}>
              {t(prompt)}
            </Text>
          ) : null}
          <SheetTextInput
            testID="searchInput"
            editable={!adding}
            value={typedSearch}
            onChangeText={setTypedSearch}
            onFocus={() => {
              setFocused(true);
              setPrompt('Type to search');
            }}
            onBlur={() => setFocused(false)}
            style={[styles.searchInput, focused && styles.searchInputFocused]}
          />
          <IconSearch width={20} height={20} color={appPalette.colors.foreground.light} style={styles.searchIcon} />
        </View>
        <BottomSheetFlatList
          data={listed}
          keyExtractor={(tag: string) => tag}
          renderItem={({ item }: { item: string }) => (
            <Tag tag={item} selected={selection === item} onPress={() => setSelection((now) => toggleSelection(now, item))} />
          )}
          contentContainerStyle={styles.list}
        />
      </View>
      <View style={[styles.footer, { paddingBottom: insets.bottom + 12 }]}>
        {adding ? (
          <SheetTextInput
            testID="addTagInput"
            autoFocus
            maxLength={MAX_TAG_LENGTH}
            value={newTag}
            onChangeText={setNewTag}
            onSubmitEditing={apply}
            placeholder={t('Tag name')}
            style={styles.addInput}
          />
        ) : null}
        <View style={styles.buttons}>
          <Button
            appearance="ghost"
            label={adding ? t('Cancel') : t('Add tag')}
            LeadingIcon={adding ? undefined : IconPlus}
            onPress={() => {
              // One button with two roles: the first press opens the name field, and the next,
              // labelled Cancel, leaves it. Neither closes the sheet or touches the selection.
              if (!adding) {
                setAdding(true);
                return;
              }
              setAdding(false);
              // Must be emptied here: apply looks at newTag alone and not at adding, so leftover
              // text would be reported as a new tag in place of the selected row.
              setNewTag('');
              sheet.current?.snapToIndex(0);
            }}
            buttonStyles={styles.half}
            pressableStyles={styles.fullWidth}
            testID="tags-add-or-cancel"
          />
          <Button
            label={t('Apply')}
            disabled={adding && newTag === ''}
            onPress={apply}
            buttonStyles={styles.half}
            pressableStyles={styles.fullWidth}
            testID="tags-apply"
          />
        </View>
      </View>
    </BottomSheetModal>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: 16 },
  search: {
    height: 48,
    borderWidth: 1,
    borderColor: appPalette.colors.gray[300],
    borderRadius: 12,
    justifyContent: 'center',
    marginBottom: 8,
  },
  searchLocked: { borderColor: appPalette.colors.gray[500] },
  caption: { position: 'absolute', top: 4, left: 12, fontSize: 12, color: appPalette.colors.foreground.light },
  prompt: { position: 'absolute', left: 12, fontSize: 16 },
  promptLowered: { top: 20 },
  searchInput: { height: 46, paddingLeft: 12, paddingRight: 40, fontSize: 16, color: appPalette.colors.foreground.default },
  searchInputFocused: { paddingTop: 14 },
  searchIcon: { position: 'absolute', right: 12 },
  list: { gap: 4, paddingBottom: 8 },
  row: { height: 44, borderRadius: 12, justifyContent: 'center', paddingHorizontal: 12 },
  selected: { backgroundColor: appPalette.colors.blue[200] },
  rowText: { fontSize: 16 },
  footer: { minHeight: 80, borderTopWidth: 1, borderTopColor: appPalette.colors.gray[300], paddingHorizontal: 16, paddingTop: 12, gap: 8 },
  addInput: { height: 44, borderWidth: 2, borderColor: appPalette.colors.primary, borderRadius: 12, paddingHorizontal: 12, fontSize: 14 },
  buttons: { flexDirection: 'row', gap: 8 },
  half: { flex: 1 },
  fullWidth: { width: '100%' },
});
