import { type ComponentType, memo, type ReactNode, useMemo, useState } from 'react';
import { Modal, Pressable, View } from 'react-native';

import { globalStyles } from '../../components/globalStyles';
import { MenuItem } from '../../components/MenuItem';
import { UnreadIcon } from '../../components/NotificationBell';
import { useAppTheme } from '../../components/theme';
import { useCheckFeatureFlagEnabled } from '../../core';
import { t } from '../../i18n';
import {
  IconChevronBackward,
  IconDocumentChart,
  IconDownload,
  IconEllipsis,
  IconEnvelope,
  IconEnvelopeOpenCheckmark,
  IconFilter,
  IconJobs,
  IconPersonPlus,
  IconUpload,
  type KitIconProps,
  Text,
} from '../../kit';
import { chooseFilter, NotificationFilterType } from './notificationSections';
import { createNotificationsPageStyles } from './styles';

export enum OptionType {
  DISMISS_ALL = 'dismiss_all',
}

interface MenuProps {
  visible: boolean;
  onRequestClose(): void;
  containerTestID: string;
  panelTestID: string;
  children: ReactNode;
}

function DropdownMenu({ visible, onRequestClose, containerTestID, panelTestID, children }: MenuProps) {
  return (
    <Modal transparent animationType="fade" visible={visible} onRequestClose={onRequestClose}>
      <View style={globalStyles.modalOverlay} testID={containerTestID}>
        <Pressable style={globalStyles.modalOverlay} onPress={onRequestClose} accessibilityLabel="close menu" />
        <View style={globalStyles.dropdownMenu} testID={panelTestID}>
          {children}
        </View>
      </View>
    </Modal>
  );
}

interface FilterEntry {
  value: NotificationFilterType;
  label: string;
  icon: ComponentType<KitIconProps>;
  unread?: boolean;
  selected: boolean;
}

function initialEntries(): FilterEntry[] {
  return [
    { value: NotificationFilterType.INVITATION, label: t('Invitations'), icon: IconPersonPlus, selected: false },
    { value: NotificationFilterType.REPORT, label: t('Report'), icon: IconDocumentChart, selected: false },
    { value: NotificationFilterType.UPLOAD, label: t('Upload'), icon: IconUpload, selected: false },
    { value: NotificationFilterType.DOWNLOAD, label: t('Download'), icon: IconDownload, selected: false },
    { value: NotificationFilterType.TASKS, label: t('Tasks'), icon: IconJobs, selected: false },
    { value: NotificationFilterType.UNREAD, label: t('Unread'), icon: IconEnvelope, unread: true, selected: false },
  ];
}

export interface ModalNotificationsFiltersProps {
  visible: boolean;
  onRequestClose(): void;
  onFilterSelected(value: NotificationFilterType): void;
}

/** The filter menu keeps its marks while the screen lives, also while hidden. */
export function ModalNotificationsFilters({ visible, onRequestClose, onFilterSelected }: ModalNotificationsFiltersProps) {
  const [entries, setEntries] = useState(initialEntries);
  const tasksOn = useCheckFeatureFlagEnabled('M_FF_TSK_2');
  return (
    <DropdownMenu
      visible={visible}
      onRequestClose={onRequestClose}
      containerTestID="modal-notification-filters-container"
      panelTestID="modal-notification-filters"
    >
      {entries
        .filter((entry) => entry.value !== NotificationFilterType.TASKS || tasksOn)
        .map((entry) => {
          const Icon = entry.icon;
          const id = `${entry.value}_${entry.selected ? 'selected' : 'unselected'}`;
          const icon = entry.unread ? (
            <UnreadIcon>
              <Icon width={24} height={24} />
            </UnreadIcon>
          ) : (
            <Icon width={24} height={24} />
          );
          return (
            <MenuItem
              // The row reads `selected` only when created: a new key per state.
              key={id}
              testID={id}
              label={entry.label}
              icon={icon}
              selected={entry.selected}
              onPress={() => {
                const next = chooseFilter(entries, entry.value);
                setEntries(next.entries);
                onFilterSelected(next.filter);
              }}
            />
          );
        })}
    </DropdownMenu>
  );
}

export interface ModalOptionsProps {
  visible: boolean;
  onRequestClose(): void;
  onOptionSelected(value: OptionType): void;
}

export function ModalOptions({ visible, onRequestClose, onOptionSelected }: ModalOptionsProps) {
  return (
    <DropdownMenu visible={visible} onRequestClose={onRequestClose} containerTestID="modal-options-container" panelTestID="modal-options">
      <MenuItem
        testID="dismiss_all"
        label={t('Dismiss all')}
        icon={<IconEnvelopeOpenCheckmark width={24} height={24} />}
        onPress={() => onOptionSelected(OptionType.DISMISS_ALL)}
      />
    </DropdownMenu>
  );
}

export interface HeaderNotificationsProps {
  onBack(): void;
  onFilterSelected(value: NotificationFilterType): void;
  onOptionSelected(value: OptionType): void;
}

// The list's page draws again as records arrive; the header only for its own changes.
export const HeaderNotifications = memo(function HeaderNotifications({
  onBack,
  onFilterSelected,
  onOptionSelected,
}: HeaderNotificationsProps) {
  const theme = useAppTheme();
  const styles = useMemo(() => createNotificationsPageStyles(theme), [theme]);
  const [filtersShown, setFiltersShown] = useState(false);
  const [optionsShown, setOptionsShown] = useState(false);
  const color = theme.colors.Foreground.Default;
  const toggleNotificationsMenu = () => setFiltersShown((shown) => !shown);
  const toggleOptionsMenu = () => setOptionsShown((shown) => !shown);
  return (
    <View style={styles.header}>
      <Pressable
        testID="header-back-button"
        accessibilityRole="button"
        accessibilityLabel="back"
        style={globalStyles.headerIcon}
        onPress={onBack}
      >
        <IconChevronBackward width={24} height={24} color={color} />
      </Pressable>
      <Text style={styles.title} testID="header-title">
        {t('Notifications')}
      </Text>
      <View style={styles.right}>
        <Pressable
          testID="header-filter-button"
          accessibilityRole="button"
          style={globalStyles.headerIcon}
          onPress={toggleNotificationsMenu}
        >
          <IconFilter width={24} height={24} color={color} />
        </Pressable>
        <Pressable testID="header-menu-button" accessibilityRole="button" style={globalStyles.headerIcon} onPress={toggleOptionsMenu}>
          <IconEllipsis width={24} height={24} color={color} />
        </Pressable>
      </View>
      <ModalNotificationsFilters
        visible={filtersShown}
        onRequestClose={toggleNotificationsMenu}
        onFilterSelected={(value) => {
          onFilterSelected(value);
          toggleNotificationsMenu();
        }}
      />
      <ModalOptions
        visible={optionsShown}
        onRequestClose={toggleOptionsMenu}
        onOptionSelected={(value) => {
          onOptionSelected(value);
          toggleOptionsMenu();
        }}
      />
    </View>
  );
});
