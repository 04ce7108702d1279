import { type NavigationProp, useNavigation } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';
import { ScrollView } from 'react-native-gesture-handler';

import type { RootStackParamList } from '../../app/navigation/routes';
import { screenNavigation } from '../../components/navigation';
import { type FileStore, useCheckFeatureFlagEnabled } from '../../core';
import { t } from '../../i18n';
import { IconButton, IconTrash, type KitIconProps } from '../../kit';
import { PinFileCard } from '../../plans/LogLocateModal';
import { alert } from '../../platform/alert';
import { indexOfPhoto, openPinnedDetails, removePhotoPin, stripOffset } from './pinsStrip';
import { planPinsStyles as styles, TRASH_COLOR } from './styles';

export interface PinsStripProps {
  items: FileStore[];
  /** Server id of the selected photo. */
  selected: string | null;
  /** Raised by every opening: the strip scrolls to the selected photo again. */
  opening: number;
  onPin?: (store: FileStore) => void;
  /** The photo's pin is already gone (server, row, store); only the plan's list is left. */
  onDeletedPin?: (fileId: string) => void;
}

function RedTrash(props: KitIconProps) {
  return <IconTrash {...props} color={TRASH_COLOR} />;
}

/** The horizontal strip of pinned photos: a tap selects, a second tap opens, the trash unpins. */
export function PinsStrip({ items, selected, opening, onPin, onDeletedPin }: PinsStripProps) {
  const stack = useNavigation<NavigationProp<RootStackParamList>>();
  const navigation = useMemo(() => screenNavigation(stack), [stack]);
  const planDetailsOn = useCheckFeatureFlagEnabled('M_FF_NPD');
  const scroll = useRef<ScrollView>(null);
  // Its own copy: replaced when the given list changes, shortened by a deletion.
  const [given, setGiven] = useState(items);
  const [list, setList] = useState(items);
  if (given !== items) {
    setGiven(items);
    setList(items);
  }
  // The place in the list given to the sheet, not in its own copy.
  const latest = useRef({ items, selected });
  useEffect(() => {
    latest.current = { items, selected };
  });
  // Only an opening scrolls; a changed list alone does not.
  useEffect(() => {
    const now = latest.current;
    scroll.current?.scrollTo({ x: stripOffset(indexOfPhoto(now.items, now.selected)), y: 0, animated: true });
  }, [opening]);

  const onCard = (store: FileStore) => {
    // The selection at the moment of the tap, before onPin moves it.
    const wasSelected = selected !== null && store.getState().listFile.fileId === selected;
    onPin?.(store);
    if (wasSelected) void openPinnedDetails(store, navigation, planDetailsOn);
  };

  const onTrash = (store: FileStore) => {
    const fileId = store.getState().listFile.fileId;
    alert.show(t('Delete pin'), t('Are you sure you want to delete this pin?'), [
      { text: t('Cancel'), style: 'cancel' },
      {
        text: t('Delete'),
        onPress: () =>
          void removePhotoPin(store, navigation).then((removed) => {
            if (!removed) return;
            setList((current) => current.filter((entry) => entry !== store));
            onDeletedPin?.(fileId);
          }),
      },
    ]);
  };

  return (
    <ScrollView ref={scroll} horizontal testID="scroll-view" contentContainerStyle={styles.strip} showsHorizontalScrollIndicator={false}>
      {list.map((store) => {
        const fileId = store.getState().listFile.fileId;
        const isSelected = fileId === selected;
        return (
          <View key={fileId} style={styles.column}>
            <View style={styles.card}>
              <PinFileCard fileStore={store} selected={isSelected} pinned={false} onFile={onCard} />
            </View>
            {isSelected ? (
              <View style={styles.trashBox}>
                <IconButton
                  icon={RedTrash}
                  size="small"
                  testID="pin-delete-button"
                  accessibilityLabel={t('Delete pin')}
                  onPress={() => onTrash(store)}
                />
              </View>
            ) : null}
          </View>
        );
      })}
    </ScrollView>
  );
}
