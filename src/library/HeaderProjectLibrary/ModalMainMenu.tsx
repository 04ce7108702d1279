/*
 * Shows the main menu as a card in a modal with a full-screen backdrop behind it. The outer
 * component owns the modal and mounts the card only while visible; the card builds its sections
 * from a feature flag and the user's actions. A tap on an entry only reports its option, so
 * closing the menu afterwards is up to the caller. The backdrop and the system's close request
 * both go to onRequestClose.
 */
import { Fragment, type ReactElement, useMemo } from 'react';
import { Modal, Pressable, View } from 'react-native';

import { MenuItem } from '../../components/MenuItem';
import { useAppTheme } from '../../components/theme';
import { ApiService, useCheckFeatureFlagEnabled } from '../../core';
import { t } from '../../i18n';
import {
  IconBugSearch,
  IconDocumentScan,
  IconInbox,
  IconLogOut,
  IconPerson,
  IconPersonAssist,
  IconResetPassword,
  IconShieldLock,
} from '../../kit';
import { OptionType } from './OptionType';
import { menuStyles } from './styles';

export interface ModalMainMenuProps {
  visible: boolean;
  onRequestClose(): void;
  onOptionSelected(option: OptionType): void;
}

interface Entry {
  option: OptionType;
  label: string;
  icon: ReactElement;
  /**
   * Set for the logout entry alone; the others pass undefined to MenuItem.
   */
  color?: string;
}

function MenuCard({ onOptionSelected }: { onOptionSelected(option: OptionType): void }) {
  const theme = useAppTheme();
  // Read afresh each time the menu opens; the flag counts as off until it answers.
  const gaOn = useCheckFeatureFlagEnabled('M_FF_GA_2');
  // The empty dependency list ties the read to one mount, which equals one opening because the
  // card is unmounted on closing. Missing user actions count as no debug access.
  const debug = useMemo(() => ApiService.getUserActions()?.includes('X_CME') ?? false, []);
  // Each inner array is one section and must not be empty, because its first option becomes the
  // React key. The debug section is therefore spread in whole or left out whole: with it there are
  // four sections and three dividers, without it three and two.
  const sections: Entry[][] = [
    [
      { option: OptionType.SCAN_AND_AI_VECTORIZE, label: t('Scan and AI Vectorize'), icon: <IconDocumentScan /> },
      { option: OptionType.INBOX, label: t('Scan Drafts'), icon: <IconInbox /> },
    ],
    [
      { option: OptionType.PROFILE, label: t('Profile'), icon: <IconPerson /> },
      gaOn
        ? { option: OptionType.SECURITY, label: t('Security & Privacy'), icon: <IconShieldLock /> }
        : { option: OptionType.PASSWORD, label: t('Change Password'), icon: <IconResetPassword /> },
      { option: OptionType.SUPPORT, label: t('Support'), icon: <IconPersonAssist /> },
    ],
    ...(debug ? [[{ option: OptionType.DEBUG, label: 'Debug Options', icon: <IconBugSearch /> }]] : []),
    [{ option: OptionType.LOGOUT, label: t('Logout'), icon: <IconLogOut />, color: theme.colors.Negative.Base.Default }],
  ];
  return (
    <View style={menuStyles.mainCard} testID="modal-options">
      {sections.map((section, i) => (
        <Fragment key={section[0].option}>
          {i > 0 ? <View style={menuStyles.divider} /> : null}
          {section.map((entry) => (
            <MenuItem
              key={entry.option}
              testID={entry.option}
              icon={entry.icon}
              label={entry.label}
              color={entry.color}
              onPress={() => onOptionSelected(entry.option)}
            />
          ))}
        </Fragment>
      ))}
    </View>
  );
}

/** The library's main menu under the scan flag. */
export function ModalMainMenu({ visible, onRequestClose, onOptionSelected }: ModalMainMenuProps) {
  // The backdrop is drawn before the card, so the card lies above it and takes its own taps, while
  // a tap beside the card closes the menu.
  return (
    <Modal transparent animationType="fade" visible={visible} onRequestClose={onRequestClose}>
      <View style={menuStyles.layer} testID="modal-options-container">
        <Pressable style={menuStyles.layer} onPress={onRequestClose} testID="modal-options-backdrop" />
        {visible ? <MenuCard onOptionSelected={onOptionSelected} /> : null}
      </View>
    </Modal>
  );
}
