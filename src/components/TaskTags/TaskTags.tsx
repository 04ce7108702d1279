import type { TextStyle } from 'react-native';

import type { FVNTaskPriority, FVNTaskStatus } from '../../core';
import { t } from '../../i18n';
import { IconCircle } from '../../kit';
import { IconLabelTag } from '../IconLabelTag';
import { useAppTheme } from '../theme';
import { getPriorityIcon, getStatusDotColor, getTaskPriorityLabel, getTaskStatusLabel } from './taskVocabulary';

export interface StatusTagProps {
  status?: FVNTaskStatus | `${FVNTaskStatus}` | null;
  textStyle?: TextStyle;
}

export interface PriorityTagProps {
  priority?: FVNTaskPriority | `${FVNTaskPriority}` | null;
  textStyle?: TextStyle;
}

/** The status dot and label; without a known status the field's own name in the disabled colour. */
export function StatusTag({ status, textStyle }: StatusTagProps) {
  const theme = useAppTheme();
  const label = getTaskStatusLabel(status, t);
  const color = (label && getStatusDotColor(status)) || theme.colors.Foreground.Disabled;
  return (
    <IconLabelTag
      icon={<IconCircle filled size={12} color={color} testID="icon-circle" />}
      label={label ?? t('Status')}
      textStyle={textStyle}
    />
  );
}

/** The priority icon and label; "None" without an icon when there is no known priority. */
export function PriorityTag({ priority, textStyle }: PriorityTagProps) {
  const label = getTaskPriorityLabel(priority, t);
  if (!label) return <IconLabelTag label={t('None')} textStyle={textStyle} />;
  return <IconLabelTag icon={getPriorityIcon(priority)} label={label} textStyle={textStyle} />;
}
