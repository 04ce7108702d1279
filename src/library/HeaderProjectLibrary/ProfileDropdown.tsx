/*
 * Shows the profile menu as a card in a modal, with the entries that need a connection dimmed and
 * disabled while offline. The entries are rebuilt on each render from a feature flag, the caller's
 * debug value and the online status, so an open menu follows a change of connection. Choosing an
 * entry closes the menu and then reports the option, while the backdrop and the system's close
 * request only close it.
 */
import type { ReactElement } from 'react';
import { Modal, Pressable, View } from 'react-native';

import { MenuItem } from '../../components/MenuItem';
import { useAppTheme } from '../../components/theme';
import { useCheckFeatureFlagEnabled, useOnlineStatus } from '../../core';
import { t } from '../../i18n';
import { IconBug, IconLogOut, IconPerson, IconPersonAssist, IconResetPassword, IconShieldLock } from '../../kit';
import type { ProfileOption } from './OptionType';
import { menuStyles } from './styles';

interface Entry {
  option: ProfileOption;
  label: string;
  icon: ReactElement;
  /**
   * True means the entry cannot be used offline; debug and logout set it to false.
   */
  onlineOnly: boolean;
  color?: string;
  /**
   * When left out, the id is "profile-" plus the option, as in "profile-edit".
   */
  testID?: string;
}

/** The profile drop-down when the scan flag is off. */
export function ProfileDropdown({
  visible,
  debug,
  onClose,
  onOption,
}: {
  visible: boolean;
  debug: boolean;
  onClose(): void;
  onOption(option: ProfileOption): void;
}) {
  const theme = useAppTheme();
  const online = useOnlineStatus();
  const gaOn = useCheckFeatureFlagEnabled('M_FF_GA_2');
  // The "as const" on the debug option keeps its literal type, since a plain string would not fit
  // ProfileOption.
  const entries: Entry[] = [
    { option: 'edit', label: t('Edit profile'), icon: <IconPerson />, onlineOnly: true },
    gaOn
      ? { option: 'useroptions', label: t('Security & Privacy'), icon: <IconShieldLock />, onlineOnly: true }
      : { option: 'changepassword', label: t('Change password'), icon: <IconResetPassword />, onlineOnly: true },
    { option: 'support', label: t('Support'), icon: <IconPersonAssist />, onlineOnly: true },
    ...(debug ? [{ option: 'debugOpts' as const, label: 'Debug Options', icon: <IconBug />, onlineOnly: false }] : []),
    {
      option: 'logout',
      label: t('Logout'),
      icon: <IconLogOut />,
      onlineOnly: false,
      color: theme.colors.Negative.Base.Default,
      testID: 'logout-button',
    },
  ];
  return (
    <Modal transparent animationType="fade" visible={visible} onRequestClose={onClose}>
      <Pressable style={menuStyles.layer} onPress={onClose} />
      <View style={menuStyles.dropCard} testID="profile-dropdown">
        {entries.map((entry) => {
          // Offline, "edit" gives true and is dimmed, while "logout" gives false and still
          // responds. Online, nothing is disabled.
          const disabled = entry.onlineOnly && !online;
          return (
            <View key={entry.option} style={disabled ? { opacity: 0.4 } : null}>
              <MenuItem
                testID={entry.testID ?? `profile-${entry.option}`}
                icon={entry.icon}
                label={entry.label}
                color={entry.color}
                disabled={disabled}
                onPress={() => {
                  // Closing comes first, so the menu is already asked to go when the handler opens
                  // something else.
                  onClose();
                  onOption(entry.option);
                }}
              />
            </View>
          );
        })}
      </View>
    </Modal>
  );
}
