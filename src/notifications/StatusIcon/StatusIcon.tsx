import type { ComponentType } from 'react';

import { appPalette } from '../../components/palette';
import { ProgressIndicator } from '../../components/ProgressIndicator';
import { useAppTheme } from '../../components/theme';
import {
  IconBadge,
  IconChat,
  IconCheckmarkCircle,
  IconHelp,
  IconInfo,
  IconJobs,
  IconPersonPlus,
  IconWarning,
  IconWarningAlt,
  IconXCircle,
  type KitIconProps,
} from '../../kit';
import type { NotificationCardType } from '../content/notificationContent';

interface Badge {
  icon: ComponentType<KitIconProps> | 'progress';
  backgroundColor: string;
  iconColor: string;
}

// The track of the turning ring, as on the bell; the badge colours below are fixed design values.
const PROGRESS_TRACK = '#3C3C3C';

const CATEGORY_BADGES: Partial<Record<string, Badge>> = {
  INVITATION: { icon: IconPersonPlus, backgroundColor: '#D1E7FF', iconColor: appPalette.colors.blue[700] },
  COMMENT: { icon: IconChat, backgroundColor: '#D1E7FF', iconColor: appPalette.colors.blue[700] },
  MENTION: { icon: IconChat, backgroundColor: '#D1E7FF', iconColor: appPalette.colors.blue[700] },
  TASKS: { icon: IconJobs, backgroundColor: '#D1E7FF', iconColor: appPalette.colors.blue[700] },
};

const TYPE_BADGES: Record<NotificationCardType, Badge> = {
  positive: { icon: IconCheckmarkCircle, backgroundColor: '#DEFFF1', iconColor: '#009955' },
  info: { icon: IconInfo, backgroundColor: appPalette.colors.gray[100], iconColor: appPalette.colors.gray[600] },
  warning: { icon: IconWarning, backgroundColor: appPalette.colors.red[50], iconColor: '#877300' },
  error: { icon: IconXCircle, backgroundColor: appPalette.colors.red[50], iconColor: appPalette.colors.red[600] },
  warning_alt: { icon: IconWarningAlt, backgroundColor: '#F7F2CB', iconColor: '#E07200' },
  help: { icon: IconHelp, backgroundColor: '#D7F4F7', iconColor: '#2796A8' },
  progress: { icon: 'progress', backgroundColor: '#D7F4F7', iconColor: appPalette.colors.blue[700] },
};

/** The category decides first (invitations, comments, tasks), the card type second. */
export function badgeOf(category: string, status: NotificationCardType): Badge {
  return CATEGORY_BADGES[category] ?? TYPE_BADGES[status] ?? TYPE_BADGES.info;
}

export interface StatusIconProps {
  category: string;
  status: NotificationCardType;
}

function FilledIcon(Icon: ComponentType<KitIconProps>): ComponentType<KitIconProps> {
  function Filled(props: KitIconProps) {
    return <Icon {...props} filled />;
  }
  return Filled;
}

const FILLED = new Map<ComponentType<KitIconProps>, ComponentType<KitIconProps>>();

function filled(Icon: ComponentType<KitIconProps>): ComponentType<KitIconProps> {
  let found = FILLED.get(Icon);
  if (!found) {
    found = FilledIcon(Icon);
    FILLED.set(Icon, found);
  }
  return found;
}

// The indicator keeps its own colours: the badge's icon colour does not reach it.
function ProgressBadgeIcon() {
  const primary = useAppTheme().colors.Primary.Base.Default;
  return <ProgressIndicator width={20} height={20} color={primary} backgroundColor={PROGRESS_TRACK} />;
}

/** The centre's own badge of a notification. */
export function StatusIcon({ category, status }: StatusIconProps) {
  const badge = badgeOf(category, status);
  const customColor = { backgroundColor: badge.backgroundColor, iconColor: badge.iconColor };
  const icon = badge.icon === 'progress' ? ProgressBadgeIcon : filled(badge.icon);
  return (
    <IconBadge testID="notification-status-icon" icon={icon} shape="rounded" size="m" colorVariant="custom" customColor={customColor} />
  );
}
