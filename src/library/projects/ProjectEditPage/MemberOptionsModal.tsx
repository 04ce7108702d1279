/*
 * Offers the actions for one team member in a bottom sheet that the parent opens through a ref.
 * Presenting stores the member first, the options follow from that state at render, and a choice
 * goes back to the parent with the stored user id. The requests themselves are left to the
 * callback.
 */
import { type Ref, useImperativeHandle, useRef, useState } from 'react';

import { type BottomSheetOption, OptionsBottomSheet } from '../../../components/BottomSheets';
import type { BottomSheetModalHandle } from '../../../components/BottomSheets/BottomSheetModal';
import { useAppTheme } from '../../../components/theme';
import { t } from '../../../i18n';
import { IconPaperAirplane, IconTrash } from '../../../kit';

export type MemberOption = 'invite' | 'remove';

export interface MemberOptionsModalHandle {
  present(userId: string, pending: boolean): void;
  close(): void;
}

export interface MemberOptionsModalProps {
  title: string;
  canInvite: boolean;
  onSelectedOption: (option: MemberOption, userId: string) => void;
  ref?: Ref<MemberOptionsModalHandle>;
}

/** Re-send a pending invitation, or remove the collaborator. */
export function MemberOptionsModal({ title, canInvite, onSelectedOption, ref }: MemberOptionsModalProps) {
  const theme = useAppTheme();
  const sheet = useRef<BottomSheetModalHandle>(null);
  const [member, setMember] = useState<{ userId: string; pending: boolean } | null>(null);

  useImperativeHandle(ref, () => ({
    present: (userId, pending) => {
      setMember({ userId, pending });
      sheet.current?.present();
    },
    close: () => sheet.current?.dismiss(),
  }));

  const negative = theme.colors.Negative.Base.Default;
  const options: BottomSheetOption[] = [];
  // With canInvite true, a pending member yields invite followed by remove, and a member who has
  // joined yields remove alone.
  if (member?.pending) options.push({ value: 'invite', label: t('Resend invite'), icon: <IconPaperAirplane /> });
  if (canInvite)
    options.push({
      value: 'remove',
      label: t('Remove'),
      icon: <IconTrash color={negative} />,
      color: negative,
      labelStyles: { color: negative },
    });

  return (
    <OptionsBottomSheet
      ref={sheet}
      title={title}
      options={options}
      onSelect={(value) => {
        sheet.current?.dismiss();
        // Dismissing leaves `member` in place, so the id is still there for the callback. Until
        // the first present there is no member and nothing is reported.
        if (member) onSelectedOption(value as MemberOption, member.userId);
      }}
    />
  );
}
